import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

/** A moment as a clock time shown to the listener ("hh:mm a"); a dash for a moment that is not a date. */
export function formatClockTime(moment: number | Date): string {
  return isValid(moment) ? format(moment, 'hh:mm a') : '--:--';
}
