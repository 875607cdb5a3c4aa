import Entypo from '@expo/vector-icons/Entypo';
import { useFonts } from 'expo-font';
import { StyleSheet } from 'react-native';

import { glyphText } from '@/components/glyphText';
import { BlinkingGlyph } from '@/platform/blinkingGlyph';
import { Colors } from '@/components/theme/Colors';

const STOP_GLYPH = glyphText(Entypo.getRawGlyphMap()['controller-stop']);
const STOP_BLINK = ['black', 'rgba(255, 0, 0, 0.5)', 'red'] as const;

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
  if (!isPlaying) return <Entypo name="controller-play" size={size} color={Colors.base} />;
  return (
    <BlinkingGlyph
      glyph={STOP_GLYPH}
      fontFamily={Entypo.getFontFamily()}
      size={size}
      colors={STOP_BLINK}
      style={styles.stop}
    />
  );
}

// The stop glyph's ink sits right of its box.
const styles = StyleSheet.create({ stop: { transform: [{ translateX: -4 }] } });
