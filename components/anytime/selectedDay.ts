import { isSameDay } from 'date-fns/isSameDay';
import { set } from 'date-fns/set';
import { subDays } from 'date-fns/subDays';

import { isWithinValidTimeRange } from '@/clock/listeningWindow';

/** The three days Anytime Radio offers. */
export type DayLabel = 'Today' | 'Yesterday' | 'Day before yesterday';

/** The day the listener chose, with a moment on it. */
export type SelectedDay = {
  label: DayLabel;
  /** A moment on that day, milliseconds since the epoch. */
  value: number;
};

/** The day's start of the listening window, 05:58:00. */
export function windowStartOf(day: number | Date): number {
  return set(day, { hours: 5, minutes: 58, seconds: 0, milliseconds: 0 }).getTime();
}

function labelOf(moment: number, now: Date): DayLabel {
  if (isSameDay(moment, now)) return 'Today';
  if (isSameDay(moment, subDays(now, 1))) return 'Yesterday';
  return 'Day before yesterday';
}

/** The day the screen opens on: the selected moment's, at that moment when it can be played, else at 05:58. */
export function firstSelectedDay(selectedTime: number, now: Date = new Date()): SelectedDay {
  const value = isWithinValidTimeRange(selectedTime) ? selectedTime : windowStartOf(selectedTime);
  return { label: labelOf(value, now), value };
}

/** The day buttons of the sheet, in order, with their dates taken now. */
export function offeredDays(now: Date = new Date()): { label: DayLabel; date: Date }[] {
  return [
    { label: 'Today', date: now },
    { label: 'Yesterday', date: subDays(now, 1) },
    { label: 'Day before yesterday', date: subDays(now, 2) },
  ];
}
