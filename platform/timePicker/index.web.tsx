import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties, type Ref } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDismissKey } from '../useDismissKey';

import type { TimePickerApi, TimePickerProps } from './timePicker.types';
import { atTwelveHour, toTwelveHour, TWELVE_HOURS, type DayHalf, type TwelveHourTime } from './twelveHourClock';

/**
 * 0 to 59, taken from each index, so every minute can be chosen and any starting minute has a
 * matching option.
 */
const MINUTES = Array.from({ length: 60 }, (_, minute) => minute);
const HALVES: readonly DayHalf[] = ['AM', 'PM'];

/**
 * 5 is shown as `05`, while 12 stays `12`. This is for display only: the option values stay
 * unpadded, so they match `String(time.minute)`.
 */
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

type ChoiceProps = {
  /** What a screen reader calls the control. */
  label: string;
  /** The chosen option's value. */
  value: string;
  /** The options as value and shown text. */
  options: readonly { value: string; text: string }[];
  /** Told the newly chosen value. */
  onChoose: (value: string) => void;
  /** Receives the select, so the picker can give it the focus. */
  selectRef?: Ref<HTMLSelectElement>;
};

// The browser's own select: reachable with Tab and operable with the arrow keys, as every user expects.
function Choice({ label, value, options, onChoose, selectRef }: ChoiceProps) {
  // The select is controlled: it shows `value`, and a choice lasts only if the parent stores it
  // and passes it back. The DOM deals in strings, so callers convert numbers on the way in and
  // out.
  return (
    <select
      ref={selectRef}
      aria-label={label}
      value={value}
      onChange={(event: ChangeEvent<HTMLSelectElement>) => onChoose(event.target.value)}
      style={selectStyle}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.text}
        </option>
      ))}
    </select>
  );
}

/** The browser draws no platform time picker, so this modal asks for the hour, minute and AM/PM. */
export function TimePicker({ value, onAnswer }: TimePickerProps) {
  // The function form runs on the first render only, so a new `value` from the parent does not
  // reset choices already made. Set still uses the current `value` as the base of its date.
  const [time, setTime] = useState<TwelveHourTime>(() => toTwelveHour(value));
  const dismiss = () => onAnswer({ type: 'dismissed' });
  useDismissKey(true, dismiss);
  // The hour takes the focus once the opener has been noted (autoFocus would come first).
  const hour = useRef<HTMLSelectElement>(null);
  // The empty dependency list makes this run on mount alone; if it ran after each render, choosing
  // a minute would throw the focus back to the hour.
  useEffect(() => hour.current?.focus(), []);

  // `visible` is fixed, so the modal has no closed state of its own: after an answer it stays up
  // until the parent stops rendering the picker.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={dismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="dialog" aria-modal aria-label="Select time">
          <Text style={styles.title}>Select time</Text>
          <View style={styles.row}>
            <Choice
              label="Hour"
              value={String(time.hour)}
              options={TWELVE_HOURS.map((hour) => ({ value: String(hour), text: twoDigits(hour) }))}
              onChoose={(chosen) => setTime({ ...time, hour: Number(chosen) })}
              selectRef={hour}
            />
            <Text style={styles.colon}>:</Text>
            <Choice
              label="Minute"
              value={String(time.minute)}
              options={MINUTES.map((minute) => ({ value: String(minute), text: twoDigits(minute) }))}
              onChoose={(minute) => setTime({ ...time, minute: Number(minute) })}
            />
            <Choice
              label="AM/PM"
              value={time.half}
              options={HALVES.map((half) => ({ value: half, text: half }))}
              onChoose={(half) => setTime({ ...time, half: half === 'PM' ? 'PM' : 'AM' })}
            />
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={dismiss} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onAnswer({ type: 'set', date: atTwelveHour(value, time) })}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Set</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

// A check for the compiler alone: the types fail to build if the component's signature drifts from
// the shared one, and nothing happens at run time.
TimePicker satisfies TimePickerApi['TimePicker'];

// At least 44 high, so a finger finds each one.
const selectStyle: CSSProperties = { fontSize: 20, padding: 6, borderRadius: 6, minHeight: 44 };

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#fff', borderRadius: 10, padding: 20, gap: 16, minWidth: 260 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#11181C' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  colon: { fontSize: 20, color: '#11181C' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#0a7ea4' },
});
