import { set } from 'date-fns/set';

import { isWithinValidTimeRange } from '@/clock/listeningWindow';

/** The moment shown when the owner gives none: now when it may be played, else today at 05:30. */
export function defaultSliderValue(now: Date = new Date()): number {
  if (isWithinValidTimeRange(now)) return now.getTime();
  return set(now, { hours: 5, minutes: 30, seconds: 0, milliseconds: 0 }).getTime();
}
