/** The part of a gain node's parameter the volume changes use; the browser's and the audio library's alike. */
type GainParam = {
  value: number;
  cancelScheduledValues(time: number): unknown;
  setValueAtTime(value: number, time: number): unknown;
  linearRampToValueAtTime(value: number, time: number): unknown;
};

/** Brings `gain` from where it is now down to silence over `seconds`, on the audio thread. */
export function fadeGainOut(gain: GainParam, now: number, seconds: number): void {
  gain.cancelScheduledValues(now);
  gain.setValueAtTime(gain.value, now);
  gain.linearRampToValueAtTime(0, now + Math.max(0, seconds));
}

/** Full volume again, at once, whatever fade was under way. */
export function restoreGain(gain: GainParam, now: number): void {
  gain.cancelScheduledValues(now);
  gain.setValueAtTime(1, now);
}
