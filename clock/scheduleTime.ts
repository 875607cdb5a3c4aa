/**
 * The given day at the text's hour and minute (0 s, the day's own ms); NaN when unreadable.
 * Each piece is read like parseInt, so "07" is 7 and "7 PM" is 7. Hours 0-23 and minutes 0-59
 * are a time of day, and "24:00", the end of the broadcast day, is the next midnight; anything
 * else ("25:99", "-1:30", "24:30") is unreadable rather than carried over into another hour or day.
 */
export function getTimeFromColonSplittedText(day: number | Date, text: string): number {
  const pieces = text.split(':');
  if (pieces.length < 2) return Number.NaN;
  const hours = Number.parseInt(pieces[0] ?? '', 10);
  const minutes = Number.parseInt(pieces[1] ?? '', 10);
  const isEndOfDay = hours === 24 && minutes === 0;
  if (!isEndOfDay && !(hours >= 0 && hours <= 23 && minutes >= 0 && minutes <= 59)) return Number.NaN;
  const result = new Date(typeof day === 'number' ? day : day.getTime());
  return result.setHours(hours, minutes, 0);
}
