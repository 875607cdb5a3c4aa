/*
 * Draws how far a recording has played, as a bar and as text, and gives assistive technology the
 * same figures in whole seconds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDuration } from '@/recording/library/recordingDetails';

type Props = {
  /** What plays, for assistive technology. */
  label: string;
  /** Seconds played so far. */
  playedSeconds: number;
  /** Seconds the whole plays. */
  totalSeconds: number;
};

/** A thin bar and "0:23 / 1:40" on the row of what plays. */
export function PlayProgress({ label, playedSeconds, totalSeconds }: Props) {
  // 13 of 30 seconds gives about 0.43, a bar 43% wide. A total of zero gives an empty bar instead
  // of a division by zero, and playing past the total stops at full width.
  const fraction = totalSeconds > 0 ? Math.min(playedSeconds / totalSeconds, 1) : 0;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={`${label} playing`}
      accessibilityValue={{ min: 0, max: Math.round(totalSeconds), now: Math.round(playedSeconds) }}
      style={styles.box}
    >
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
      </View>
      <Text style={styles.time}>{`${formatDuration(playedSeconds)} / ${formatDuration(totalSeconds)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 2, marginTop: 4 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  bar: { height: 4, backgroundColor: 'black' },
  time: { color: 'black', fontSize: 13 },
});
