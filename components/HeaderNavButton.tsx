import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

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
      <MaterialCommunityIcons name={canGoBack ? 'arrow-left' : 'home'} size={24} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
});
