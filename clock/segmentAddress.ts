import { toDate } from 'date-fns/toDate';

/** Root of the segment archive on the archive server at `host` (a host name or address, with an optional port). */
export function archiveRoot(host: string): string {
  return `http://${host}/public_html/derevizodar`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Address, under the archive root `base`, of the ten-second segment that holds a moment, from its
 * local day of month, hour, minute and second floored to ten. Checks nothing: callers test the
 * listening window first.
 */
export function segmentAddress(base: string, moment: number | Date, isNews = false): string {
  const time = toDate(moment);
  const second = time.getSeconds();
  const fields = [time.getDate(), time.getHours(), time.getMinutes(), second - (second % 10)];
  const folder = isNews ? '/air_news' : '/air';
  return `${base}${folder}/air_${fields.map(twoDigits).join('_')}.ogg`;
}

/** Length of one segment of air, in ms. */
export const SEGMENT_MS = 10 * 1000;

/** Whole seconds from the start of the segment that holds a moment to the moment (0 to 9). */
export function secondsIntoSegment(moment: number | Date): number {
  return toDate(moment).getSeconds() % 10;
}

/** The start of the segment that holds a moment: its second floored to ten, no milliseconds. */
export function segmentStartOf(moment: number | Date): number {
  const time = toDate(moment);
  time.setSeconds(time.getSeconds() - secondsIntoSegment(time), 0);
  return time.getTime();
}
