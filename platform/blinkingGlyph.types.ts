import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export type BlinkingGlyphProps = {
  /** The glyph as text in its icon font. */
  glyph: string;
  /** The icon font's family name. */
  fontFamily: string;
  /** Glyph size. */
  size: number;
  /** The colours one pass of the blink goes through. */
  colors: readonly [string, string, string];
  /** Extra style of the glyph's box, such as a nudge for a glyph whose ink sits off its box. */
  style?: ViewStyle;
};

/** One pass of the blink, from the first colour to the last or back. */
export const BLINK_MS = 1000;

/**
 * A glyph that blinks between three colours, back and forth. It is drawn as three copies, one in
 * each colour, whose opacities cross-fade: an opacity animation runs in the compositor on the web
 * and on the UI thread on phones, with no script work per frame.
 */
export type BlinkingGlyphApi = {
  BlinkingGlyph: (props: BlinkingGlyphProps) => ReactNode;
};
