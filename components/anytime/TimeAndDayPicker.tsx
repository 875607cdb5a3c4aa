/*
 * Offers two ways to move the selected moment: a time from the platform's picker, handled here,
 * and a day from the sheet, handled by each `DayComponent`. Both offer the moment to the shared
 * store first and let playback follow only if it is accepted. The moment lives in the store, while
 * the chosen day belongs to the parent and comes back through `selectedDay`.
 */
import { format } from 'date-fns/format';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetModal, type SheetModalHandle } from '@/components/sheet/SheetModal';
import { Colors } from '@/components/theme/Colors';
import { TimePicker } from '@/platform/timePicker';
import type { TimePickerAnswer } from '@/platform/timePicker/timePicker.types';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { DayComponent } from './DayComponent';
import { offeredDays, type SelectedDay } from './selectedDay';

/**
 * Kept outside the component so that the sheet receives the same array on every render.
 */
const DAY_SHEET_SNAP_POINTS = ['25%'];

type Props = {
  /** The day the listener chose. */
  selectedDay: SelectedDay;
  /** Takes a newly chosen day. */
  setSelectedDay: (day: SelectedDay) => void;
};

/** The time button with the platform's time picker, and the day button with its sheet of three days. */
export function TimeAndDayPicker({ selectedDay, setSelectedDay }: Props) {
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const { followTo } = useTrackPlayerNew();
  const [isPickerShown, setIsPickerShown] = useState(false);
  // The sheet is opened and closed through this handle, not through state. It is null until the
  // sheet mounts, hence the optional call, and the day rows share it to dismiss the sheet after a
  // choice.
  const daySheet = useRef<SheetModalHandle>(null);
  // Twelve-hour time with seconds: 21:05:09 reads 09:05:09 PM.
  const timeText = format(selectedTime, 'hh:mm:ss a');

  const showTimepicker = () => setIsPickerShown(true);

  const onAnswer = (answer: TimePickerAnswer) => {
    // Comes before the answer is examined, so that a cancelled picker closes as well.
    setIsPickerShown(false);
    // Any other answer leaves the moment and playback as they were.
    if (answer.type !== 'set') return;
    // An answer may come without a date; the current time then stands in.
    const moment = answer.date ?? new Date();
    if (useSelectedTimeStore.getState().setSelectedTime(moment)) followTo(moment, false, 'anytime_radio');
  };

  // The picker is mounted only while shown, so each opening starts afresh from the chosen day.
  // Labels serve both as row keys and to mark the chosen day, so they must differ from one
  // another.
  return (
    <View style={styles.column}>
      <Pressable
        onPress={showTimepicker}
        accessibilityRole="button"
        accessibilityLabel={`Time, ${timeText}`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{timeText}</Text>
      </Pressable>
      <Pressable
        onPress={() => daySheet.current?.present()}
        accessibilityRole="button"
        accessibilityLabel={`Day, ${selectedDay.label}`}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.text}>{selectedDay.label}</Text>
      </Pressable>
      {/* Starts from the chosen day's own moment, so a picked time lands on that day. */}
      {isPickerShown && <TimePicker value={new Date(selectedDay.value)} onAnswer={onAnswer} />}
      <SheetModal ref={daySheet} snapPoints={DAY_SHEET_SNAP_POINTS}>
        <Text style={styles.heading} accessibilityRole="header">
          Select Day
        </Text>
        {offeredDays().map(({ label, date }) => (
          <DayComponent
            key={label}
            date={date}
            dayLabel={label}
            setSelectedDay={setSelectedDay}
            bottomSheetModalRef={daySheet}
            isSelected={label === selectedDay.label}
          />
        ))}
      </SheetModal>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, marginHorizontal: 12, gap: 8 },
  button: {
    backgroundColor: Colors.primaryButtonBackground,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  text: { color: Colors.textWhite, fontSize: 20 },
  heading: { color: Colors.textMuted, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
});
