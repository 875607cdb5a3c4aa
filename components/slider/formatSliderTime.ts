import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

/** A moment as the slider's clock text ("hh:mm a"); a dash for a moment that is not a date. */
export function formatSliderTime(moment: number): string {
  return isValid(moment) ? format(moment, 'hh:mm a') : '--:--';
}
