import { StyleSheet, Text, View } from 'react-native';

import { daysInManipuri } from '@/calendar/tables';
import type { Script } from '@/calendar/types';
import { Colors } from '@/components/theme/Colors';

import { scriptFontStyle } from './scriptFonts';

type Props = {
  /** The chosen script; with "roman" the names are in Bengali. */
  script: Script;
};

// A phone's seventh of the width is narrower than the longer names at a readable size, so the names
// take two rows, every other weekday in each: a name may then spread over its neighbours' columns.
const NAME_ROWS = [0, 1] as const;

/** Seven columns, Sunday first: "Sun" over the weekday's Meitei name, the names in two staggered rows. */
export function WeekdayHeader({ script }: Props) {
  const nameScript: Script = script === 'roman' ? 'bangla' : script;
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        {daysInManipuri.map((day) => (
          <View key={day.key} style={styles.column}>
            <Text style={styles.short}>{day.roman.slice(0, 3)}</Text>
          </View>
        ))}
      </View>
      {NAME_ROWS.map((row) => (
        <View key={row} style={styles.row}>
          {daysInManipuri.map((day, column) => (
            <View key={day.key} style={styles.column}>
              {column % 2 === row && (
                <View style={styles.nameBox}>
                  <Text testID="weekday-name" style={[styles.name, scriptFontStyle(nameScript)]} numberOfLines={1}>
                    {day[nameScript]}
                  </Text>
                </View>
              )}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { marginTop: 8, paddingBottom: 4 },
  row: { flexDirection: 'row' },
  column: { width: `${100 / 7}%`, alignItems: 'center' },
  short: { color: Colors.textWhite, fontWeight: 'bold', fontSize: 13, paddingVertical: 2 },
  // Two columns wide, centred on its own.
  nameBox: { width: '200%', alignItems: 'center' },
  name: { color: Colors.textMuted, fontSize: 11, lineHeight: 18, textAlign: 'center' },
});
