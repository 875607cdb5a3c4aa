import Entypo from '@expo/vector-icons/Entypo';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Colors } from '@/components/theme/Colors';

/** One pass of the blink, from dark to red or back. */
const BLINK_MS = 1000;

// The stop glyph is drawn as animated text in the icon font, so its colour can change on the
// animation runtime without redrawing the component.
const stopCode = Entypo.getRawGlyphMap()['controller-stop'];
const STOP_GLYPH = typeof stopCode === 'number' ? String.fromCodePoint(stopCode) : stopCode;

type Props = {
  /** Shows the blinking stop glyph when true, the still play glyph otherwise. */
  isPlaying: boolean;
  /** Glyph size. */
  size?: number;
  /** Accepted for callers that pass the button's colour; the glyphs use their own. */
  baseColor?: string;
};

/** The play glyph, or the stop glyph blinking from black to red while playing. */
export function BlinkingPlayIcon({ isPlaying, size = 50 }: Props) {
  useFonts(Entypo.font);
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(
      isPlaying ? withRepeat(withTiming(1, { duration: BLINK_MS }), -1, true) : withTiming(0, { duration: 0 }),
    );
  }, [isPlaying, progress]);

  const blinkStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.get(), [0, 0.5, 1], ['black', 'rgba(255, 0, 0, 0.5)', 'red']),
  }));

  if (!isPlaying) return <Entypo name="controller-play" size={size} color={Colors.base} />;
  return (
    <Animated.Text
      accessible={false}
      style={[styles.stop, { fontSize: size, fontFamily: Entypo.getFontFamily() }, blinkStyle]}
    >
      {STOP_GLYPH}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  // The stop glyph's ink sits right of its box.
  stop: { fontWeight: 'normal', fontStyle: 'normal', transform: [{ translateX: -4 }] },
});
