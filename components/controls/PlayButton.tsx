import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { Loading } from '@/components/Loading';
import { Colors } from '@/components/theme/Colors';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';

import { BlinkingPlayIcon } from './BlinkingPlayIcon';
import { useStartWaiting, type PlayPressResult } from './useStartWaiting';

const SIZE = 70;
const RECONNECTING = 'Reconnecting...';
const TAP_TO_LISTEN = 'Tap Play to listen';
const CAPTION_WIDTH = 200;

type Props = {
  /** Called on a press; a returned toggle result lets the button stop waiting after a refusal. */
  onPress?: (event: GestureResponderEvent) => PlayPressResult | Promise<PlayPressResult>;
  /** Whether the player plays: the button then offers to stop. */
  isPlaying: boolean;
  /** Stops a start that is still being waited for. */
  onStop?: () => unknown;
};

/**
 * The round play or stop button; between asking for a start and hearing it began it waits, while
 * audio waits on the network it says it is reconnecting (and why, when the player says), and a
 * press then stops. When the page would not start audio by itself, it asks for a tap.
 */
export function PlayButton({ onPress, isPlaying, onStop = stopTrackPlayer }: Props) {
  const { isWaiting: isStarting, isReconnecting, press } = useStartWaiting(isPlaying, onPress, onStop);
  const reason = useTrackPlayerStore((state) => state.reconnectReason);
  const needsTap = useTrackPlayerStore((state) => state.needsTap) && !isPlaying && !isStarting && !isReconnecting;
  const isWaiting = isStarting || isReconnecting;
  const caption = isReconnecting ? RECONNECTING : needsTap ? TAP_TO_LISTEN : '';
  const colors = isWaiting
    ? ([Colors.baseMoreLighter, Colors.baseLighter] as const)
    : ([Colors.orangeGradientFrom, Colors.orangeGradientTo] as const);

  return (
    <View style={styles.frame}>
      <Pressable
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel={isPlaying || isWaiting ? 'Stop' : 'Play'}
        accessibilityHint={caption || (isStarting ? 'Starting…' : undefined)}
        aria-busy={isWaiting}
        style={styles.button}
      >
        <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 0.5, y: 1 }} style={styles.circle} />
        {/* Over the circle, not in it: its rounded clip would be drawn again around the blinking
            glyph on every frame. The glyphs fit inside the circle. */}
        <View style={styles.glyph}>
          {isWaiting ? (
            <Loading width={40} height={40} />
          ) : (
            <BlinkingPlayIcon isPlaying={isPlaying} size={50} baseColor={Colors.base} />
          )}
        </View>
      </Pressable>
      {/* The web drops accessibility hints, so the wait is also announced from a polite live region;
          a reconnection, with its reason, and a tap asked for are shown under the button as well. */}
      <View style={caption ? styles.caption : styles.announcement}>
        <Text accessibilityLiveRegion="polite" style={styles.captionText}>
          {caption || (isStarting ? 'Starting…' : '')}
        </Text>
        {isReconnecting && reason ? (
          <Text accessibilityLiveRegion="polite" style={[styles.captionText, styles.reason]}>
            {reason}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: SIZE, height: SIZE },
  button: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  // Laid out over the button; it must not catch the taps meant for it.
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, pointerEvents: 'none' },
  // Under the button, out of the row's flow so nothing moves when it shows.
  caption: {
    position: 'absolute',
    top: SIZE + 6,
    left: (SIZE - CAPTION_WIDTH) / 2,
    width: CAPTION_WIDTH,
    pointerEvents: 'none',
  },
  captionText: { textAlign: 'center', color: Colors.textWhite, fontSize: 13 },
  reason: { fontSize: 12 },
  circle: { ...StyleSheet.absoluteFill, borderRadius: SIZE / 2, overflow: 'hidden' },
  glyph: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
