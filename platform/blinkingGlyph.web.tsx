import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BLINK_MS, type BlinkingGlyphApi, type BlinkingGlyphProps } from './blinkingGlyph.types';

// One pass runs 0 -> 1 eased in and out (quadratic); the first half of it is an ease-in, the second an
// ease-out, and the browser plays the passes back and forth. Each copy's opacity follows its share.
const EASE_IN = 'cubic-bezier(0.11, 0, 0.5, 0)';
const EASE_OUT = 'cubic-bezier(0.5, 1, 0.89, 1)';

const layerKeyframes: Keyframe[][] = [
  [{ opacity: 1, easing: EASE_IN }, { opacity: 0 }, { opacity: 0 }],
  [{ opacity: 0, easing: EASE_IN }, { opacity: 1, easing: EASE_OUT }, { opacity: 0 }],
  [{ opacity: 0 }, { opacity: 0, easing: EASE_OUT }, { opacity: 1 }],
];

const timing: KeyframeAnimationOptions = { duration: BLINK_MS, iterations: Infinity, direction: 'alternate' };

export function BlinkingGlyph({ glyph, fontFamily, size, colors, style }: BlinkingGlyphProps) {
  const copies = useRef<(Text | null)[]>([]);

  useEffect(() => {
    // Web animations of opacity run in the compositor alone. A CSS animation would too, but while the
    // document listens for `animationiteration` (React does, at its root) Blink also runs a main-thread
    // frame (style, paint, commit) five times a second.
    const running = copies.current.map((copy, layer) =>
      (copy as unknown as Element | null)?.animate(layerKeyframes[layer]!, timing),
    );
    return () => running.forEach((animation) => animation?.cancel());
  }, []);

  const font = { fontSize: size, fontFamily };
  return (
    <View accessible={false} style={style}>
      {colors.map((color, layer) => (
        <Text
          key={layer}
          ref={(copy) => {
            copies.current[layer] = copy;
          }}
          accessible={false}
          style={[styles.glyph, font, { color }, layer > 0 ? styles.over : styles.under]}
        >
          {glyph}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  // Before its animation starts, after the first paint, only the first colour shows.
  under: { opacity: 1 },
  over: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});

BlinkingGlyph satisfies BlinkingGlyphApi['BlinkingGlyph'];
