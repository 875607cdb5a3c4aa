import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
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

/** One pass of the blink, from red to black or back. */
const BLINK_MS = 1000;

// The recording glyph is drawn as animated text in the icon font, so its colour can change on the
// animation runtime without redrawing the component.
const recordingCode = MaterialCommunityIcons.getRawGlyphMap()['record-rec'];
const RECORDING_GLYPH = typeof recordingCode === 'number' ? String.fromCodePoint(recordingCode) : recordingCode;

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
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.set(
      isRecording ? withRepeat(withTiming(1, { duration: BLINK_MS }), -1, true) : withTiming(0, { duration: 0 }),
    );
  }, [isRecording, progress]);

  const blinkStyle = useAnimatedStyle(() => ({
    color: interpolateColor(progress.get(), [0, 0.5, 1], ['red', 'rgba(255, 0, 0, 0.5)', 'black']),
  }));

  if (!isRecording) return <MaterialCommunityIcons name="record-circle" size={size} color="red" />;
  return (
    <Animated.Text
      accessible={false}
      style={[styles.glyph, { fontSize: size, fontFamily: MaterialCommunityIcons.getFontFamily() }, blinkStyle]}
    >
      {RECORDING_GLYPH}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontWeight: 'normal', fontStyle: 'normal' } });
