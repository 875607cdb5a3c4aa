// STUB: replaced by the clock implementation.
/** Local date text of a moment, to the whole second ("yyyy-MM-dd HH:mm:ss"). */
export function toDateText(moment: number | Date): string {
  void moment;
  throw new Error('not implemented');
}
/** The moment a date text names; NaN when unreadable. */
export function fromDateText(text: string): number {
  void text;
  throw new Error('not implemented');
}
