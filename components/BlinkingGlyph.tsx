import { useEffect } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** One pass of the blink, from the first colour to the last or back. */
const BLINK_MS = 1000;

/** The icon font's own code of a glyph, as text. */
export function glyphText(code: number | string | undefined): string {
  return typeof code === 'number' ? String.fromCodePoint(code) : (code ?? '');
}

type Props = {
  /** The glyph as text in its icon font. */
  glyph: string;
  /** The icon font's family name. */
  fontFamily: string;
  /** Glyph size. */
  size: number;
  /** The colours one pass of the blink goes through. */
  colors: readonly [string, string, string];
  /** Extra text style, such as a nudge for a glyph whose ink sits off its box. */
  style?: TextStyle;
};

/**
 * A glyph that blinks between colours. It is drawn as animated text in its icon font, so the
 * colour changes on the animation runtime without redrawing the component.
 */
export function BlinkingGlyph({ glyph, fontFamily, size, colors, style }: Props) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(withRepeat(withTiming(1, { duration: BLINK_MS }), -1, true));
  }, [progress]);

  const blinkStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.get(), [0, 0.5, 1], [...colors]),
  }));

  return (
    <Animated.Text accessible={false} style={[styles.glyph, { fontSize: size, fontFamily }, style, blinkStyle]}>
      {glyph}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontWeight: 'normal', fontStyle: 'normal' } });
