import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { bulletinEnd, eveningBulletinOf, morningBulletinOf } from './newsBulletins';

const DAY_PATTERN = 'yyyy-MM-dd';
const TIME_PATTERN = 'HH:mm:ss';

/** How a link names a moment: its local day and its clock time to the second. */
export type MomentLinkParams = { day: string; time: string };

/** The link parameters of a moment ("2026-12-23", "07:30:15"). */
export function momentLinkParams(moment: number): MomentLinkParams {
  return { day: format(moment, DAY_PATTERN), time: format(moment, TIME_PATTERN) };
}

/**
 * The moment a link names; NaN when either part is missing or not exactly a day and a time of
 * the forms above (so "2026-02-30" or "7:5" name nothing).
 */
export function momentFromLinkParams(day: unknown, time: unknown): number {
  if (typeof day !== 'string' || typeof time !== 'string') return Number.NaN;
  const text = `${day} ${time}`;
  const pattern = `${DAY_PATTERN} ${TIME_PATTERN}`;
  const moment = parse(text, pattern, new Date());
  // parse rolls some impossible dates over; only a moment that reads back the same is the one named.
  if (!isValid(moment) || format(moment, pattern) !== text) return Number.NaN;
  return moment.getTime();
}

/** Whether a moment lies on one of the `days` calendar days that end today. */
export function isWithinLastDays(moment: number, days: number, now: number | Date): boolean {
  const back = differenceInCalendarDays(now, moment);
  return back >= 0 && back < days;
}

/** The start of the bulletin a moment lies in (its end included), or undefined when it lies in neither of its day's. */
export function bulletinStartAround(moment: number): number | undefined {
  return [morningBulletinOf(moment), eveningBulletinOf(moment)].find(
    (start) => moment >= start && moment <= bulletinEnd(start),
  );
}
