// STUB: replaced by the schedule client.
import type { ProgramEntry } from './types';
export const NO_PROGRAM: ProgramEntry = { id: 0, startingTime: '', endingTime: '', programName: 'No Program', programDetails: '' };
export function getCurrentActiveProgramFromList(list: ProgramEntry[], moment: number | Date): ProgramEntry {
  void list;
  void moment;
  return NO_PROGRAM;
}
