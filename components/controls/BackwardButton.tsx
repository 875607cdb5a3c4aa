import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, type GestureResponderEvent } from 'react-native';

import { STEP_BUTTON_SIZE, stepButtonStyles } from './stepButtonStyles';

type Props = {
  /** Called on each press. */
  onPress?: (event: GestureResponderEvent) => void;
};

/** The round "ten seconds back" button. */
export function BackwardButton({ onPress }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Back 10 seconds"
      style={({ pressed }) => [stepButtonStyles.circle, pressed && stepButtonStyles.pressed]}
    >
      <FontAwesome5 name="backward" size={24} color="white" style={styles.glyph} />
    </Pressable>
  );
}

// The glyph's ink sits right of its box; a nudge left makes it look centred.
const styles = StyleSheet.create({ glyph: { transform: [{ translateX: -0.1 * STEP_BUTTON_SIZE }] } });
