import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RipplePressable } from '@/components/RipplePressable';
import { Colors } from '@/components/theme/Colors';
import { useSecondClock } from '@/components/useSecondClock';
import { behindLiveMs, behindLiveText, SHOWN_BEHIND_MS } from '@/playback/behindLive';
import { logger } from '@/platform/logger';
import { goLive } from '@/playback/playbackControl';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';

function jumpToLive(): void {
  goLive().catch((error: unknown) => logger.error('Seek failed:', error));
}

/** The way back to live; memoised, so the once-a-second redraw changes only the text beside it. */
const GoLiveButton = memo(function GoLiveButton() {
  return (
    <RipplePressable onPress={jumpToLive} accessibilityLabel="Go live" style={styles.button}>
      <Text style={styles.buttonText}>Go live</Text>
    </RipplePressable>
  );
});

/** On Live, once playback has fallen well behind its two-minute mark: how far, and a way back. */
export function BehindLive() {
  const isListening = useTrackPlayerStore((state) => state.isPlaying || state.isReconnecting);
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  // Read each second while shown, so the lag grows even while the moment stands still.
  const [now] = useSecondClock(isListening);
  const behind = behindLiveMs(selectedTime, now);
  if (!isListening || behind <= SHOWN_BEHIND_MS) return null;

  return (
    <View style={styles.row}>
      <Text style={styles.text}>{behindLiveText(behind)}</Text>
      <GoLiveButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 40 },
  text: { color: Colors.textWhite, fontSize: 14 },
  button: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: Colors.orangeGradientFrom },
  buttonText: { color: Colors.base, fontSize: 14, fontWeight: 'bold' },
});
