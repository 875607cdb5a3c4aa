import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

/** The ripple's tint: light, so it shows on the app's dark surfaces. */
const RIPPLE_COLOR = 'rgba(255, 255, 255, 0.2)';

type Props = Omit<PressableProps, 'style' | 'children' | 'android_ripple'> & {
  /** The row's content. */
  children: ReactNode;
  /** The touchable's own style. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A touchable with a ripple where the platform draws one, and a light tint while pressed where it
 * does not, so a press always shows.
 */
export function RipplePressable({ children, style, ...pressableProps }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      android_ripple={{ color: RIPPLE_COLOR }}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ pressed: { backgroundColor: RIPPLE_COLOR } });
