import { Pressable, StyleSheet, Text, View } from 'react-native';

import { englishMonths } from '@/calendar/tables';
import { Colors } from '@/components/theme/Colors';

import { CalendarDialog } from './CalendarDialog';

type Props = {
  /** Whether the picker shows. */
  isVisible: boolean;
  /** Called with the chosen month's index (0 for January). */
  onChoose: (monthIndex: number) => void;
  /** Called for a tap outside, which changes nothing. */
  onClose: () => void;
};

/** The twelve months in three columns, January, February, March in the first row. */
export function MonthPicker({ isVisible, onChoose, onClose }: Props) {
  return (
    <CalendarDialog isVisible={isVisible} onClose={onClose} label="Choose a month" contentStyle={styles.box}>
      <View style={styles.grid}>
        {englishMonths.map(({ key, english }) => (
          <Pressable
            key={key}
            onPress={() => onChoose(key - 1)}
            accessibilityRole="button"
            accessibilityLabel={english}
            style={({ pressed }) => [styles.month, pressed && styles.pressed]}
          >
            <Text style={styles.name}>{english}</Text>
          </Pressable>
        ))}
      </View>
    </CalendarDialog>
  );
}

const styles = StyleSheet.create({
  box: { padding: 12 },
  grid: { height: 240, flexDirection: 'row', flexWrap: 'wrap' },
  month: { width: '33.333%', height: '25%', padding: 4, justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  name: {
    backgroundColor: Colors.orangeGradientTo,
    color: Colors.textWhite,
    borderRadius: 6,
    paddingVertical: 14,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: 'bold',
  },
});
