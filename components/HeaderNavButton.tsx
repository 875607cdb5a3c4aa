import createIconSet from '@expo/vector-icons/createIconSet';
import { router } from 'expo-router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

// The header is drawn by the app's root, so it comes with the first screen's code: only the two
// glyphs it draws, not the whole set's map of thousands, which the other screens bring later.
const HeaderIcon = createIconSet(
  { 'arrow-left': 0xf004d, home: 0xf02dc },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

type Props = {
  /** There is a screen to go back to. */
  canGoBack: boolean | undefined;
  /** The header's text colour. */
  tintColor: ColorValue | undefined;
};

/**
 * The header's first control: "Back" to the screen below, or, on a screen opened from a link with
 * nothing below it, "Home" in its place; 48 by 48 so a finger finds it.
 */
export function HeaderNavButton({ canGoBack, tintColor }: Props) {
  return (
    <Pressable
      onPress={() => (canGoBack ? router.back() : router.replace('/'))}
      accessibilityRole="button"
      accessibilityLabel={canGoBack ? 'Back' : 'Home'}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <HeaderIcon name={canGoBack ? 'arrow-left' : 'home'} size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
