import { setHours } from 'date-fns/setHours';
import { setMinutes } from 'date-fns/setMinutes';
import { setSeconds } from 'date-fns/setSeconds';
import { subDays } from 'date-fns/subDays';
import { toDate } from 'date-fns/toDate';

/** Today at the given clock time, 0 seconds, carrying the clock's milliseconds. */
function todayAt(now: Date, hours: number, minutes: number): Date {
  return setSeconds(setMinutes(setHours(now, hours), minutes), 0);
}

/** Where Anytime Radio starts: now during the broadcast day, else the start of the last broadcast day. */
export function getDefaultTimeForAnytimeRadio(): number {
  const now = new Date();
  const hour = now.getHours();
  if (hour === 23) return todayAt(now, 5, 58).getTime();
  if (hour < 6) return subDays(todayAt(now, 5, 58), 1).getTime();
  return now.getTime();
}

/** The latest news bulletin that has begun; a bulletin counts from one minute after its start. */
export function getDefaultTimeForNews(): number {
  const now = new Date();
  const minute = now.getHours() * 60 + now.getMinutes();
  if (minute < 7 * 60 + 31) return subDays(todayAt(now, 19, 30), 1).getTime();
  if (minute < 19 * 60 + 31) return todayAt(now, 7, 30).getTime();
  return todayAt(now, 19, 30).getTime();
}

/** Whether a moment's local hour is before noon. */
export function isMorning(moment: number | Date): boolean {
  return toDate(moment).getHours() < 12;
}
