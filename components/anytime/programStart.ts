import { isSameDay } from 'date-fns/isSameDay';
import { setSeconds } from 'date-fns/setSeconds';

import { getTimeFromColonSplittedText } from '@/clock/scheduleTime';

/** The moment a chosen programme starts: the selected moment's day at its start, 0 seconds. */
export function programStartOn(selectedTime: number, startingTime: string): number {
  return getTimeFromColonSplittedText(selectedTime, startingTime);
}

/**
 * Whether a programme may be chosen: on today, once the selected moment moved to its start (its
 * seconds and milliseconds kept) lies before now; on earlier days always. A start that cannot be
 * read never may.
 */
export function isProgramChoosable(startingTime: string, selectedTime: number, now: Date = new Date()): boolean {
  const start = programStartOn(selectedTime, startingTime);
  if (Number.isNaN(start)) return false;
  if (!isSameDay(selectedTime, now)) return true;
  return setSeconds(start, new Date(selectedTime).getSeconds()).getTime() < now.getTime();
}
