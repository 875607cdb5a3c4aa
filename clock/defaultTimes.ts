// STUB: replaced by the clock implementation.
export function getDefaultTimeForAnytimeRadio(): number {
  throw new Error('not implemented');
}
export function getDefaultTimeForNews(): number {
  throw new Error('not implemented');
}
export function isMorning(moment: number | Date): boolean {
  void moment;
  throw new Error('not implemented');
}
