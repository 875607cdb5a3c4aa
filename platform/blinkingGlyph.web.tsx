import { StyleSheet, Text, View } from 'react-native';

import { BLINK_MS, type BlinkingGlyphApi, type BlinkingGlyphProps } from './blinkingGlyph.types';

// One pass runs 0 -> 1 eased in and out (quadratic); the first half of it is an ease-in, the second an
// ease-out, and the browser plays the passes back and forth. Each copy's opacity follows its share.
const EASE_IN = 'cubic-bezier(0.11, 0, 0.5, 0)';
const EASE_OUT = 'cubic-bezier(0.5, 1, 0.89, 1)';

const layerKeyframes = [
  { '0%': { opacity: 1, animationTimingFunction: EASE_IN }, '50%': { opacity: 0 }, '100%': { opacity: 0 } },
  {
    '0%': { opacity: 0, animationTimingFunction: EASE_IN },
    '50%': { opacity: 1, animationTimingFunction: EASE_OUT },
    '100%': { opacity: 0 },
  },
  { '0%': { opacity: 0 }, '50%': { opacity: 0, animationTimingFunction: EASE_OUT }, '100%': { opacity: 1 } },
];

// react-native-web writes these as CSS animations of opacity, which the compositor runs. It takes
// keyframes only in style sheets, not in inline styles.
const layerStyles = layerKeyframes.map(
  (keyframes) =>
    StyleSheet.create({
      blink: {
        animationKeyframes: [keyframes],
        animationDuration: `${BLINK_MS}ms`,
        animationIterationCount: 'infinite',
        animationDirection: 'alternate',
      } as object,
    }).blink,
);

export function BlinkingGlyph({ glyph, fontFamily, size, colors, style }: BlinkingGlyphProps) {
  const font = { fontSize: size, fontFamily };
  return (
    <View accessible={false} style={style}>
      {colors.map((color, layer) => (
        <Text
          key={layer}
          accessible={false}
          style={[styles.glyph, font, { color }, layer > 0 && styles.over, layerStyles[layer]]}
        >
          {glyph}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  glyph: { fontWeight: 'normal', fontStyle: 'normal' },
  over: { position: 'absolute', left: 0, top: 0 },
});

BlinkingGlyph satisfies BlinkingGlyphApi['BlinkingGlyph'];
