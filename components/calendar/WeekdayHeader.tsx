import { StyleSheet, Text, View } from 'react-native';

import { daysInManipuri } from '@/calendar/tables';
import type { Script } from '@/calendar/types';
import { Colors } from '@/components/theme/Colors';

import { scriptFontStyle } from './scriptFonts';

type Props = {
  /** The chosen script; with "roman" the second line is in Bengali. */
  script: Script;
};

/** Seven cells, Sunday first: "Sun" over the weekday's Meitei name. */
export function WeekdayHeader({ script }: Props) {
  const nameScript: Script = script === 'roman' ? 'bangla' : script;
  return (
    <View style={styles.row}>
      {daysInManipuri.map((day) => (
        <View key={day.key} style={styles.cell}>
          <Text style={styles.short}>{day.roman.slice(0, 3)}</Text>
          <Text style={[styles.name, scriptFontStyle(nameScript)]} numberOfLines={2}>
            {day[nameScript]}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 8 },
  cell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: 4 },
  short: { color: Colors.textWhite, fontWeight: 'bold', fontSize: 13 },
  name: { color: Colors.textMuted, fontSize: 9, textAlign: 'center' },
});
