import { StyleSheet, View } from 'react-native';

import type { GridCell } from '@/calendar/monthGrid';
import type { CalendarDay, Script } from '@/calendar/types';

import { DayCell } from './DayCell';

type Props = {
  /** The screen's year and month. */
  year: number;
  monthIndex: number;
  /** The leading empty cells, then the month's days. */
  cells: GridCell[];
  /** The script of the lunar names. */
  script: Script;
  /** Called when the listener taps a day. */
  onDayPress: (day: CalendarDay & { englishDate: number }) => void;
};

const COLUMNS = 7;

/** Seven columns of days, filled row by row; empty cells show nothing and take no taps. */
export function DayGrid({ year, monthIndex, cells, script, onDayPress }: Props) {
  const now = new Date();
  const rows: GridCell[][] = [];
  for (let start = 0; start < cells.length; start += COLUMNS) rows.push(cells.slice(start, start + COLUMNS));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {Array.from({ length: COLUMNS }, (_, c) => {
            const cell = row[c];
            return (
              <View key={c} style={styles.slot}>
                {cell?.kind === 'day' ? (
                  <DayCell
                    year={year}
                    monthIndex={monthIndex}
                    day={cell.day}
                    script={script}
                    now={now}
                    onPress={onDayPress}
                  />
                ) : (
                  <View testID={cell ? 'empty-cell' : undefined} />
                )}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { marginTop: 4, gap: 2 },
  // Seven days of at least 44 across a window of 320.
  row: { flexDirection: 'row', gap: 1 },
  slot: { flex: 1 },
});
