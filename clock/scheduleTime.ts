/**
 * The given day at the text's hour and minute (0 s, the day's own ms); NaN when unreadable.
 * Each piece is read like parseInt, so "07" is 7 and "7 PM" is 7; values past the clock's range
 * carry over ("24:00" is 00:00 of the next day).
 */
export function getTimeFromColonSplittedText(day: number | Date, text: string): number {
  const pieces = text.split(':');
  if (pieces.length < 2) return Number.NaN;
  const hours = Number.parseInt(pieces[0] ?? '', 10);
  const minutes = Number.parseInt(pieces[1] ?? '', 10);
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return Number.NaN;
  const result = new Date(typeof day === 'number' ? day : day.getTime());
  // The Date setter carries overflow into the next hour or day in local time.
  return result.setHours(hours, minutes, 0);
}
