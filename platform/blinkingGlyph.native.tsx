import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { BLINK_MS, type BlinkingGlyphApi, type BlinkingGlyphProps } from './blinkingGlyph.types';

// Each copy's opacity over one pass (0 -> 1, eased in and out), as the web's keyframes.
const LAYER_OPACITY = [
  { inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] },
  { inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] },
  { inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] },
];

export function BlinkingGlyph({ glyph, fontFamily, size, colors, style }: BlinkingGlyphProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The native driver runs the loop on the UI thread: no script work per frame.
    const pass = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: BLINK_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      });
    const loop = Animated.loop(Animated.sequence([pass(1), pass(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const font = { fontSize: size, fontFamily };
  return (
    <View accessible={false} style={style}>
      {colors.map((color, layer) => (
        <Animated.Text
          key={layer}
          accessible={false}
          style={[
            styles.glyph,
            font,
            { color, opacity: progress.interpolate(LAYER_OPACITY[layer]!) },
            layer > 0 && styles.over,
          ]}
        >
          {glyph}
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  over: { position: 'absolute', left: 0, top: 0 },
});

BlinkingGlyph satisfies BlinkingGlyphApi['BlinkingGlyph'];
