import AntDesign from '@expo/vector-icons/AntDesign';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Script } from '@/calendar/types';
import { Colors } from '@/components/theme/Colors';

import { scriptFontStyle } from './scriptFonts';

type Props = {
  /** The Meitei months of the shown month, in the chosen script, joined by " - ". */
  meiteiMonths: string;
  /** The shown month's English name. */
  englishMonth: string;
  /** The year as the month file writes it. */
  englishYear: string;
  /** The script of the Meitei month names. */
  script: Script;
  /** Whether there is a month before (not in January) and after (not in December). */
  hasPrevious: boolean;
  hasNext: boolean;
  onPrevious: () => void;
  onNext: () => void;
  /** Opens the month picker. */
  onPickMonth: () => void;
};

/** The arrows, and between them the Meitei months over the English month and year. */
export function MonthBar(props: Props) {
  const { meiteiMonths, englishMonth, englishYear, script, hasPrevious, hasNext } = props;
  const englishLine = `${englishMonth} - ${englishYear}`;
  return (
    <LinearGradient
      colors={[Colors.orangeGradientFrom, Colors.orangeGradientTo]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.bar}
    >
      <Pressable
        onPress={props.onPrevious}
        disabled={!hasPrevious}
        accessibilityRole="button"
        accessibilityLabel="Previous month"
        style={styles.arrow}
      >
        <AntDesign name="arrow-left" size={40} color={hasPrevious ? Colors.base : Colors.baseMoreLighter} />
      </Pressable>
      <Pressable
        onPress={props.onPickMonth}
        accessibilityRole="button"
        accessibilityLabel={`${meiteiMonths}, ${englishLine}`}
        accessibilityHint="Choose another month"
        style={styles.middle}
      >
        <Text style={[styles.line, scriptFontStyle(script, true)]}>{meiteiMonths}</Text>
        <Text style={[styles.line, styles.bold]}>{englishLine}</Text>
      </Pressable>
      <Pressable
        onPress={props.onNext}
        disabled={!hasNext}
        accessibilityRole="button"
        accessibilityLabel="Next month"
        style={styles.arrow}
      >
        <AntDesign name="arrow-right" size={40} color={hasNext ? Colors.base : Colors.baseMoreLighter} />
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, borderRadius: 8 },
  // Each at least 48 by 48, so a finger finds it.
  arrow: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', gap: 2 },
  line: { color: Colors.base, fontSize: 16, textAlign: 'center' },
  bold: { fontWeight: 'bold' },
});
