import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { isWithinLastDays, momentFromLinkParams } from '@/clock/momentLink';

/** What a screen opened by a link is to play: nothing asked, the moment, or a moment it cannot play. */
export type LinkedMoment =
  | { kind: 'none' }
  | { kind: 'playable'; moment: number }
  /** `byWindow`: on one of the days, but outside the listening window or still to come, as the store tells. */
  | { kind: 'refused'; moment: number; byWindow: boolean };

/**
 * Reads the `day` and `time` of an opening link: playable when it names a moment on one of the
 * screen's `days` that the listening window takes and that is not still to come.
 */
export function readLinkedMoment(day: unknown, time: unknown, days: number, now: number): LinkedMoment {
  if (day === undefined && time === undefined) return { kind: 'none' };
  const moment = momentFromLinkParams(day, time);
  if (!isWithinLastDays(moment, days, now)) return { kind: 'refused', moment, byWindow: false };
  if (moment > now || !isWithinValidTimeRange(moment)) return { kind: 'refused', moment, byWindow: true };
  return { kind: 'playable', moment };
}
