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
