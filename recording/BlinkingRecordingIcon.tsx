import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFonts } from 'expo-font';

import { glyphText } from '@/components/glyphText';
import { BlinkingGlyph } from '@/platform/blinkingGlyph';

const RECORDING_GLYPH = glyphText(MaterialCommunityIcons.getRawGlyphMap()['record-rec']);
const RECORDING_BLINK = ['red', 'rgba(255, 0, 0, 0.5)', 'black'] as const;

type Props = {
  /** Blinks the recording glyph when true; a still record glyph otherwise. */
  isRecording: boolean;
  /** Glyph size. */
  size?: number;
  /** Accepted for callers that pass the button's colour; the glyphs use their own. */
  baseColor?: string;
};

/** The red record glyph, or the recording glyph blinking from red to black while recording. */
export function BlinkingRecordingIcon({ isRecording, size = 50 }: Props) {
  useFonts(MaterialCommunityIcons.font);
  if (!isRecording) return <MaterialCommunityIcons name="record-circle" size={size} color="red" />;
  return (
    <BlinkingGlyph
      glyph={RECORDING_GLYPH}
      fontFamily={MaterialCommunityIcons.getFontFamily()}
      size={size}
      colors={RECORDING_BLINK}
    />
  );
}
