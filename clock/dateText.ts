import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { toDate } from 'date-fns/toDate';

const DATE_TEXT_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Local date text of a moment, to the whole second ("yyyy-MM-dd HH:mm:ss"); '' for an invalid moment. */
export function toDateText(moment: number | Date): string {
  const time = toDate(moment);
  return isValid(time) ? format(time, DATE_TEXT_PATTERN) : '';
}

/**
 * The moment a date text names; NaN when unreadable. In the hour that repeats when clocks go back
 * the text is ambiguous and reads as the earlier one; that hour lies outside the broadcast day.
 */
export function fromDateText(text: string): number {
  return parse(text, DATE_TEXT_PATTERN, new Date()).getTime();
}
