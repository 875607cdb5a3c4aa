import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RipplePressable } from '@/components/RipplePressable';
import { Colors } from '@/components/theme/Colors';
import { behindLiveMs, behindLiveText, SHOWN_BEHIND_MS } from '@/playback/behindLive';
import { logger } from '@/platform/logger';
import { goLive } from '@/playback/playbackControl';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';

const REDRAW_MS = 1000;

/** The clock read once a second while shown, so the lag grows even while the moment stands still. */
function useNow(active: boolean): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (!active) return;
    const read = () => setNow(Date.now());
    const first = setTimeout(read, 0);
    const timer = setInterval(read, REDRAW_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [active]);
  return now;
}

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
  const now = useNow(isListening);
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
