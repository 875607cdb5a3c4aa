import { setSeconds } from 'date-fns/setSeconds';

import { formatClockTime } from '@/clock/clockText';
import { getTimeFromColonSplittedText } from '@/clock/scheduleTime';

/**
 * Whether a programme of today has begun before the current minute: `now` with its hour and
 * minute replaced by the start's (its seconds kept) lies before `now`. So a programme turns
 * playable one minute after its start. A start that is not a readable time never has.
 */
export function hasProgramStarted(startingTime: unknown, now: Date): boolean {
  if (typeof startingTime !== 'string') return false;
  const start = getTimeFromColonSplittedText(now, startingTime);
  if (Number.isNaN(start)) return false;
  return setSeconds(start, now.getSeconds()).getTime() < now.getTime();
}

function clockText(time: unknown, now: Date): string {
  return formatClockTime(typeof time === 'string' ? getTimeFromColonSplittedText(now, time) : Number.NaN);
}

/** A programme's start and end as today's clock times, "hh:mm a - hh:mm a". */
export function programTimesText(startingTime: unknown, endingTime: unknown, now: Date): string {
  return `${clockText(startingTime, now)} - ${clockText(endingTime, now)}`;
}
