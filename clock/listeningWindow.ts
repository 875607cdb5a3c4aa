// STUB: replaced by the clock implementation.
export function isWithinValidTimeRange(moment: number | Date): boolean {
  void moment;
  throw new Error('not implemented');
}
