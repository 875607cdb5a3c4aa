import { set } from 'date-fns/set';

import { getTimeFromColonSplittedText } from '@/clock/scheduleTime';
import type { ProgramListResponse } from '@/schedule/types';

import { windowStartOf } from './selectedDay';

/** The part of a day the slider and the steps span. */
export type WindowBounds = { start: number; end: number };

function windowEndOf(day: number): number {
  return set(day, { hours: 23, minutes: 0, seconds: 0, milliseconds: 0 }).getTime();
}

function onDay(day: number, time: string | undefined): number {
  if (time === undefined) return Number.NaN;
  return set(getTimeFromColonSplittedText(day, time), { milliseconds: 0 }).getTime();
}

/**
 * From the day's first programme start to its last programme end; 05:58 to 23:00 without a list.
 * A list whose times cannot be read, or that ends before it starts, gives the same default, so
 * a malformed schedule never leaves the slider without a range.
 */
export function windowBounds(day: number, answer: ProgramListResponse | undefined): WindowBounds {
  const fallback = { start: windowStartOf(day), end: windowEndOf(day) };
  const entries = answer?.data ?? [];
  if (entries.length === 0) return fallback;
  const start = onDay(day, entries[0]?.startingTime);
  const end = onDay(day, entries.at(-1)?.endingTime);
  if (Number.isNaN(start) || Number.isNaN(end) || start >= end) return fallback;
  return { start, end };
}
