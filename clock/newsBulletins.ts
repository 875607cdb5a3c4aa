import { addMinutes } from 'date-fns/addMinutes';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { setHours } from 'date-fns/setHours';
import { setMinutes } from 'date-fns/setMinutes';
import { setSeconds } from 'date-fns/setSeconds';
import { subDays } from 'date-fns/subDays';

import { isMorning } from './defaultTimes';

/** How long the morning bulletin from 07:30 runs. */
export const MORNING_BULLETIN_MINUTES = 9;
/** How long the evening bulletin from 19:30 runs. */
export const EVENING_BULLETIN_MINUTES = 14;
/** Today and the five days before. */
export const NEWS_DAY_COUNT = 6;

/** One bulletin a listener can choose. */
export type BulletinChoice = {
  /** The bulletin's start. */
  time: number;
  /** "Today", "Yesterday" or the day as "dd MMM yyyy". */
  day: string;
  isMorning: boolean;
};

/** The day of `moment` at the given clock time; its milliseconds stay. */
function atClock(moment: number, hours: number, minutes: number): number {
  return setSeconds(setMinutes(setHours(moment, hours), minutes), 0).getTime();
}

/** The morning bulletin's start on the day of `day`. */
export function morningBulletinOf(day: number): number {
  return atClock(day, 7, 30);
}

/** The evening bulletin's start on the day of `day`. */
export function eveningBulletinOf(day: number): number {
  return atClock(day, 19, 30);
}

/** Where the bulletin that starts at `start` ends. */
export function bulletinEnd(start: number): number {
  return addMinutes(start, isMorning(start) ? MORNING_BULLETIN_MINUTES : EVENING_BULLETIN_MINUTES).getTime();
}

/** The chooser's days: `made` itself, then the same clock time on each of the five days before. */
export function makeNewsDayList(made: number): number[] {
  return Array.from({ length: NEWS_DAY_COUNT }, (_, daysBack) => subDays(made, daysBack).getTime());
}

function isYesterday(moment: number, now: number | Date): boolean {
  return isSameDay(moment, subDays(now, 1));
}

/**
 * The bulletins the chooser offers for one entry of the day list, evening first. Whether the day
 * is today or yesterday follows the clock `now`; which of today's bulletins have begun follows the
 * entry's own clock time, the time at which the list was made.
 */
export function bulletinChoicesOf(day: number, now: number | Date): BulletinChoice[] {
  const morning = morningBulletinOf(day);
  const evening = eveningBulletinOf(day);
  if (isSameDay(day, now)) {
    if (day < morning) return [];
    const morningChoice = { time: morning, day: 'Today', isMorning: true };
    if (day < evening) return [morningChoice];
    return [{ time: evening, day: 'Today', isMorning: false }, morningChoice];
  }
  const label = isYesterday(day, now) ? 'Yesterday' : format(day, 'dd MMM yyyy');
  return [
    { time: evening, day: label, isMorning: false },
    { time: morning, day: label, isMorning: true },
  ];
}

/** The chooser button's text for the selected moment: its day, then which bulletin. */
export function selectedBulletinText(selected: number, now: number | Date): string {
  const day = isSameDay(selected, now)
    ? 'Today'
    : isYesterday(selected, now)
      ? 'Yesterday'
      : format(selected, 'dd MMM');
  return `${day} ${isMorning(selected) ? '(Morning)' : '(Evening)'}`;
}
