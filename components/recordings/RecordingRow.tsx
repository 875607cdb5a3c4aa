import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

import { PlayProgress } from './PlayProgress';

type Props = {
  /** The recording's name, shown on the row. */
  recordingName: string;
  /** When it was recorded and how long it plays, shown under the name. */
  detail: string;
  /** Whether a part of it cannot be played or saved. */
  hasDamagedPart: boolean;
  /** Whether this recording is the one playing: the row's button then stops it. */
  isPlayingThis: boolean;
  /** Seconds played so far, while it plays. */
  playedSeconds: number;
  /** Seconds the whole recording plays. */
  totalSeconds: number;
  /** Called on a press of the wide button. */
  onPlay: () => void;
  /** Called on a press of the three-dot button. */
  onOptions: () => void;
};

/** One recording: a wide button that plays it and a small one that opens its options. */
export function RecordingRow({
  recordingName,
  detail,
  hasDamagedPart,
  isPlayingThis,
  playedSeconds,
  totalSeconds,
  onPlay,
  onOptions,
}: Props) {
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
        <Text style={styles.detail}>{detail}</Text>
        {hasDamagedPart ? <Text style={styles.damaged}>A part is damaged</Text> : null}
        {isPlayingThis ? (
          <PlayProgress label={recordingName} playedSeconds={playedSeconds} totalSeconds={totalSeconds} />
        ) : null}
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
    gap: 2,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: Colors.orangeGradientFrom,
  },
  name: { color: 'black', fontSize: 16, fontWeight: '600' },
  detail: { color: 'black', fontSize: 13 },
  damaged: { color: '#8b0000', fontSize: 13, fontWeight: '600' },
  options: {
    width: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    backgroundColor: Colors.baseLighter,
  },
  pressed: { opacity: 0.8 },
});
