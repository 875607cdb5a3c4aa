import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { BlinkingRecordingIcon } from './BlinkingRecordingIcon';

const SIZE = 100;

type Props = {
  /** Called on a press. */
  onPress: () => void;
  /** Whether a recording runs: the button then offers to stop it. */
  isRecording: boolean;
};

/** The orange record square: the blinking glyph over "Record", or "Stop" while recording. */
export function RecordButtonAnimated({ onPress, isRecording }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // "Stop" alone names the play button already.
      accessibilityLabel={isRecording ? 'Stop recording' : 'Record'}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[Colors.orangeGradientFrom, Colors.orangeGradientTo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={styles.square}
      >
        <BlinkingRecordingIcon isRecording={isRecording} />
        <Text style={styles.label}>{isRecording ? 'Stop' : 'Record'}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: SIZE, height: SIZE, borderRadius: 16 },
  pressed: { opacity: 0.8 },
  square: { flex: 1, borderRadius: 16, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { color: Colors.base, fontWeight: 'bold', fontSize: 16 },
});
