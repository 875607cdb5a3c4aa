import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { setHours } from 'date-fns/setHours';
import { setMinutes } from 'date-fns/setMinutes';
import { setSeconds } from 'date-fns/setSeconds';
import { toDate } from 'date-fns/toDate';

/** 05:58, two minutes before the 06:00 that the app's messages name, so the first segments are there. */
const WINDOW_START_MINUTE = 5 * 60 + 58;
/** 23:00, the "11:00 PM" of the app's messages. */
const WINDOW_END_MINUTE = 23 * 60;

function minuteOfDay(moment: Date): number {
  return moment.getHours() * 60 + moment.getMinutes();
}

/** Whether a moment's clock time lies in the broadcast day, 05:58 through 23:00, whichever day it is on. */
export function isInBroadcastDay(moment: number | Date): boolean {
  const time = toDate(moment);
  if (!isValid(time)) return false;
  const minute = minuteOfDay(time);
  return minute >= WINDOW_START_MINUTE && minute <= WINDOW_END_MINUTE;
}

/** Whether a moment may be played: its clock time lies in the broadcast day and, today, it has already been aired. */
export function isWithinValidTimeRange(moment: number | Date): boolean {
  const time = toDate(moment);
  if (!isValid(time)) return false;
  const minute = minuteOfDay(time);
  if (minute < WINDOW_START_MINUTE) return false;

  const now = new Date();
  // Other days are judged by clock time alone; how far back a day lies is the caller's business.
  if (!isSameDay(time, now)) return isInBroadcastDay(time);

  if (time.getTime() > now.getTime()) return false;
  // Today's upper marks come from the clock: 23:00 with the clock's seconds, and 23:00:00 itself.
  const endBound = setMinutes(setHours(now, 23), 0);
  const endMark = setSeconds(endBound, 0);
  return time.getTime() < endBound.getTime() || time.getTime() === endMark.getTime();
}
