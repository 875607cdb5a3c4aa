import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SheetModalHandle } from '@/components/sheet/SheetModal';
import { Colors } from '@/components/theme/Colors';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { windowStartOf, type DayLabel, type SelectedDay } from './selectedDay';

type Props = {
  /** A moment on the day offered. */
  date: Date;
  /** The day's name. */
  dayLabel: DayLabel;
  /** Takes the chosen day. */
  setSelectedDay: (day: SelectedDay) => void;
  /** The sheet to dismiss after a choice. */
  bottomSheetModalRef: RefObject<SheetModalHandle | null>;
  /** It is the day chosen now, marked. */
  isSelected?: boolean;
};

/** One day of the day sheet: choosing it moves the selected moment to 05:58 of that day. */
export function DayComponent({ date, dayLabel, setSelectedDay, bottomSheetModalRef, isSelected = false }: Props) {
  const { followTo } = useTrackPlayerNew();

  const setDayAndUpdateTime = () => {
    const dayStart = windowStartOf(date);
    setSelectedDay({ label: dayLabel, value: dayStart });
    // The store refuses today's 05:58 before it has come, with its own toast; playback then goes on as it was.
    if (useSelectedTimeStore.getState().setSelectedTime(dayStart)) followTo(dayStart, false, 'anytime_radio');
    bottomSheetModalRef.current?.dismiss();
  };

  return (
    <Pressable
      onPress={setDayAndUpdateTime}
      accessibilityRole="button"
      accessibilityLabel={dayLabel}
      aria-selected={isSelected}
      style={({ pressed }) => [styles.button, isSelected && styles.selected, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{isSelected ? `✓ ${dayLabel}` : dayLabel}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: Colors.baseDarker,
    borderRadius: 8,
    paddingVertical: 12,
    marginBottom: 4,
  },
  selected: { borderWidth: 2, borderColor: Colors.orangeGradientFrom },
  pressed: { opacity: 0.8 },
  label: { color: Colors.textWhite, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
