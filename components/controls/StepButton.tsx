import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { Colors } from '@/components/theme/Colors';

/** Width and height of the back and forward circles. */
const SIZE = 50;

// Each glyph's ink sits off the middle of its box (the backward one right, the forward one left);
// a nudge of a tenth of the circle makes it look centred.
const STEPS = {
  backward: { label: 'Back 10 seconds', nudge: -0.1 * SIZE },
  forward: { label: 'Forward 10 seconds', nudge: 0.1 * SIZE },
} as const;

type Props = {
  /** Which way the button steps: its glyph and its label. */
  direction: keyof typeof STEPS;
  /** Called on each press. */
  onPress?: (event: GestureResponderEvent) => void;
};

/** A round ten-second step button. */
export function StepButton({ direction, onPress }: Props) {
  const { label, nudge } = STEPS[direction];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <FontAwesome5 name={direction} size={24} color="white" style={{ transform: [{ translateX: nudge }] }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.baseLighter,
    borderWidth: 1,
    borderColor: Colors.baseMoreLighter,
  },
  pressed: { opacity: 0.7 },
});
