import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

type Props = {
  /** The recording's name, shown on the row. */
  recordingName: string;
  /** Whether this recording is the one playing: the row's button then stops it. */
  isPlayingThis: boolean;
  /** Called on a press of the wide button. */
  onPlay: () => void;
  /** Called on a press of the three-dot button. */
  onOptions: () => void;
};

/** One recording: a wide button that plays it and a small one that opens its options. */
export function RecordingRow({ recordingName, isPlayingThis, onPlay, onOptions }: Props) {
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onPlay}
        accessibilityRole="button"
        accessibilityLabel={isPlayingThis ? 'Stop' : `Play ${recordingName}`}
        style={({ pressed }) => [styles.play, pressed && styles.pressed]}
      >
        <Text style={styles.name} numberOfLines={2}>
          {recordingName}
        </Text>
      </Pressable>
      <Pressable
        onPress={onOptions}
        accessibilityRole="button"
        accessibilityLabel={`Options for ${recordingName}`}
        style={({ pressed }) => [styles.options, pressed && styles.pressed]}
      >
        <MaterialCommunityIcons name="dots-vertical" size={24} color={Colors.textWhite} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 8, marginHorizontal: 16, marginTop: 12 },
  play: {
    flex: 1,
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 10,
    backgroundColor: Colors.orangeGradientFrom,
  },
  name: { color: 'black', fontSize: 16, fontWeight: '600' },
  options: {
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: Colors.baseLighter,
  },
  pressed: { opacity: 0.8 },
});
