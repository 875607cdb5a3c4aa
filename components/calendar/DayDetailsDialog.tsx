import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import type { DayDetails } from '@/calendar/monthGrid';
import type { Script } from '@/calendar/types';
import { Colors } from '@/components/theme/Colors';

import { CalendarDialog } from './CalendarDialog';
import { scriptFontStyle } from './scriptFonts';

type Props = {
  /** The tapped day in the script chosen at the tap; none while no day is shown. */
  details: { record: DayDetails; script: Script; englishMonth: string; year: number } | null;
  /** Called for a tap outside. */
  onClose: () => void;
};

/** The tapped day: its holiday or event, date, lunar days, Meitei month and phase. */
export function DayDetailsDialog({ details, onClose }: Props) {
  if (!details) return null;
  const { record, script, englishMonth, year } = details;
  const bold = [styles.bold, scriptFontStyle(script, true)];
  return (
    <CalendarDialog isVisible onClose={onClose} label={`${record.englishDate} ${englishMonth} ${year}`}>
      <LinearGradient
        colors={[Colors.orangeGradientFrom, Colors.orangeGradientTo]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.content}
      >
        <Text style={[styles.line, styles.bold]}>{record.holidayOrEventInfo}</Text>
        <Text style={styles.line}>
          Date - <Text style={styles.bold}>{`${record.englishDate} ${englishMonth} ${year}`}</Text>
        </Text>
        <Text style={styles.line}>
          Manipuri Thaban - <Text style={bold}>{record.manipuriThaban.join(',')}</Text>
        </Text>
        <Text style={styles.line}>
          Manipuri Tha - <Text style={bold}>{record.manipuriTha}</Text>
        </Text>
        <Text style={[styles.line, ...bold]}>{record.thaRotation}</Text>
      </LinearGradient>
    </CalendarDialog>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 10 },
  line: { color: Colors.base, fontSize: 16, minHeight: 22 },
  bold: { fontWeight: 'bold' },
});
