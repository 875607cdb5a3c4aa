import { LinearMapping } from './LinearMapping';

/** The window the slider shows and the optional moments the thumb may not pass (0 means none). */
export type SliderRange = {
  min: number;
  max: number;
  /** How far the thumb's left edge can move. */
  travel: number;
  upperLimit?: number;
  lowerLimit?: number;
  /** The thumb's width; a touch moves its centre. */
  thumbSize: number;
};

/** The thumb position of a moment; not clamped, so moments outside the window fall off the track. */
export function positionOf(moment: number, range: SliderRange): number {
  'worklet';
  return LinearMapping(moment, range.min, range.max, 0, range.travel);
}

/** The moment under a thumb position. */
export function momentOf(position: number, range: SliderRange): number {
  'worklet';
  return LinearMapping(position, 0, range.travel, range.min, range.max);
}

/** Holds a candidate position at the position of a limit it passes. */
function limitPosition(position: number, range: SliderRange): number {
  'worklet';
  const moment = momentOf(position, range);
  if (range.upperLimit && moment > range.upperLimit) return positionOf(range.upperLimit, range);
  if (range.lowerLimit && moment < range.lowerLimit) return positionOf(range.lowerLimit, range);
  return position;
}

/**
 * Where a touch at `touchX` (from the touch area's left end) puts the thumb and which moment it
 * reports: the thumb's centre follows the finger within the track, and a passed limit holds it.
 */
export function thumbForTouch(touchX: number, range: SliderRange): { position: number; moment: number } {
  'worklet';
  const clamped = Math.min(Math.max(touchX - range.thumbSize / 2, 0), range.travel);
  const position = limitPosition(clamped, range);
  return { position, moment: momentOf(position, range) };
}

/** Where the owner's `value` puts the thumb; a value of 0 means "leave the thumb where it is". */
export function thumbForValue(value: number, range: SliderRange): number | null {
  'worklet';
  return value === 0 ? null : positionOf(value, range);
}

/** The moment one accessibility step away from `value`, kept inside the window and the limits. */
export function steppedMoment(value: number, stepMs: number, range: SliderRange): number {
  let moment = Math.min(Math.max(value + stepMs, range.min), range.max);
  if (range.upperLimit && moment > range.upperLimit) moment = range.upperLimit;
  if (range.lowerLimit && moment < range.lowerLimit) moment = range.lowerLimit;
  return moment;
}

const MINUTE_MS = 60_000;

/** How far each slider key moves the moment: a minute, ten with Page Up/Down, to the limits with Home/End. */
const KEY_STEPS_MS: Readonly<Record<string, number>> = {
  ArrowRight: MINUTE_MS,
  ArrowUp: MINUTE_MS,
  ArrowLeft: -MINUTE_MS,
  ArrowDown: -MINUTE_MS,
  PageUp: 10 * MINUTE_MS,
  PageDown: -10 * MINUTE_MS,
  Home: -Infinity,
  End: Infinity,
};

/** The step a key asks of the slider, or null when the key is not the slider's. */
export function keyStepMs(key: string): number | null {
  return Object.hasOwn(KEY_STEPS_MS, key) ? (KEY_STEPS_MS[key] ?? null) : null;
}
