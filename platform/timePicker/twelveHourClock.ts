/** AM or PM of a 12-hour clock. */
export type DayHalf = 'AM' | 'PM';

/** A clock time as a 12-hour clock shows it. */
export type TwelveHourTime = { hour: number; minute: number; half: DayHalf };

/** The hours of a 12-hour clock face, in order: 12, 1, ..., 11. */
export const TWELVE_HOURS: readonly number[] = [12, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** A moment's local clock time on a 12-hour clock. */
export function toTwelveHour(moment: Date): TwelveHourTime {
  const hours = moment.getHours();
  return { hour: hours % 12 === 0 ? 12 : hours % 12, minute: moment.getMinutes(), half: hours < 12 ? 'AM' : 'PM' };
}

/** The day of `day` at the 12-hour time; its seconds and milliseconds stay as they were. */
export function atTwelveHour(day: Date, { hour, minute, half }: TwelveHourTime): Date {
  const result = new Date(day.getTime());
  result.setHours((hour % 12) + (half === 'PM' ? 12 : 0), minute);
  return result;
}
