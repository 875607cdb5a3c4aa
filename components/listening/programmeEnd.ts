import { activeProgramEnd } from '@/schedule/activeProgram';
import type { ProgramListResponse } from '@/schedule/types';

/**
 * When, on the wall clock, the programme on air at the moment heard ends: as far ahead of now as
 * its end lies ahead of that moment. Undefined outside every programme or without a list.
 */
export function programmeEndsAt(
  list: ProgramListResponse | undefined,
  heard: number,
  now: number = Date.now(),
): number | undefined {
  const end = activeProgramEnd(list?.data ?? [], heard);
  return end === undefined ? undefined : now + (end - heard);
}

/** The moment heard, and the clock, when an "End of programme" timer was last set. */
export type HeardReading = { heard: number; at: number };

/**
 * How far the moment heard may stray from the clock before it counts as moved (a seek, a step, the
 * slider, a programme chosen, a long stall) rather than the second-by-second wobble of its ticks.
 */
const MOVED_BY_MS = 2000;

/**
 * Where an "End of programme" timer goes when the moment heard is read again: undefined while that
 * moment keeps pace with the clock, so passing into the next programme as it plays leaves the
 * timer to run out; once it has moved, the end of the programme on air at the new moment (still
 * undefined outside every programme, where the timer stays as it was).
 */
export function followedProgrammeEnd(
  list: ProgramListResponse | undefined,
  set: HeardReading,
  heard: number,
  now: number,
): number | undefined {
  const moved = heard - set.heard - (now - set.at);
  return Math.abs(moved) < MOVED_BY_MS ? undefined : programmeEndsAt(list, heard, now);
}
