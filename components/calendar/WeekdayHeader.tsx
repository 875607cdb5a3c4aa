import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { daysInManipuri } from '@/calendar/tables';
import type { Script } from '@/calendar/types';
import { Colors } from '@/components/theme/Colors';

import { scriptFontStyle } from './scriptFonts';

type Props = {
  /** The chosen script; with "roman" the names are in Bengali. */
  script: Script;
};

// A phone's seventh of the width is narrower than the longer names at a readable size, so there
// the names take two rows, every other weekday in each, a name spreading over its neighbours'
// columns. Where every name fits its own column (a wide window), they share one row.
const NAME_ROWS = [0, 1] as const;

/** Room a name keeps clear of the next one in a row of its own column. */
const NAME_GAP = 4;

/**
 * Whether every name fits its own column: the header's width against the names' own widths, read
 * from the staggered rows, where each name has room to take its natural width.
 */
function useNamesFitOneRow(names: readonly string[]) {
  const [width, setWidth] = useState(0);
  const [widest, setWidest] = useState<Record<string, number>>({});
  const need = Math.max(0, ...names.map((name) => widest[name] ?? Infinity));
  return {
    fits: width > 0 && need + NAME_GAP <= width / 7,
    onHeaderLayout: (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    onNameLayout: (name: string) => (event: LayoutChangeEvent) => {
      const measured = event.nativeEvent.layout.width;
      setWidest((known) => (known[name] === measured ? known : { ...known, [name]: measured }));
    },
  };
}

/** Seven columns, Sunday first: "Sun" over the weekday's Meitei name, on one row or two staggered ones. */
export function WeekdayHeader({ script }: Props) {
  const nameScript: Script = script === 'roman' ? 'bangla' : script;
  const names = daysInManipuri.map((day) => day[nameScript]);
  const { fits, onHeaderLayout, onNameLayout } = useNamesFitOneRow(names);
  const name = (text: string, measured: boolean) => (
    <Text
      testID="weekday-name"
      style={[styles.name, scriptFontStyle(nameScript)]}
      numberOfLines={1}
      onLayout={measured ? onNameLayout(text) : undefined}
    >
      {text}
    </Text>
  );
  return (
    <View style={styles.header} onLayout={onHeaderLayout}>
      <View style={styles.row}>
        {daysInManipuri.map((day) => (
          <View key={day.key} style={styles.column}>
            <Text style={styles.short}>{day.roman.slice(0, 3)}</Text>
          </View>
        ))}
      </View>
      {fits ? (
        <View style={styles.row}>
          {names.map((text, column) => (
            <View key={daysInManipuri[column]!.key} style={styles.column}>
              {name(text, false)}
            </View>
          ))}
        </View>
      ) : (
        NAME_ROWS.map((row) => (
          <View key={row} style={styles.row}>
            {names.map((text, column) => (
              <View key={daysInManipuri[column]!.key} style={styles.column}>
                {column % 2 === row && <View style={styles.nameBox}>{name(text, true)}</View>}
              </View>
            ))}
          </View>
        ))
      )}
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
