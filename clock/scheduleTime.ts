// STUB: replaced by the clock implementation.
/** The given day at the text's hour and minute (0 s, the day's own ms); NaN when unreadable. */
export function getTimeFromColonSplittedText(day: number | Date, text: string): number {
  void day;
  void text;
  throw new Error('not implemented');
}
