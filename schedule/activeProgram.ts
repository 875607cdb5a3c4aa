import { getTimeFromColonSplittedText } from '@/clock/scheduleTime';

import type { ProgramEntry } from './types';

/** Returned when no programme is on air at a moment. */
export const NO_PROGRAM: ProgramEntry = {
  id: 0,
  startingTime: '',
  endingTime: '',
  programName: 'No Program',
  programDetails: '',
};

/** The broadcast day's last programme ends here. */
const LAST_PROGRAM_END = '22:59';

/**
 * The entry on air at a moment: each runs from its start to the next entry's start (the last
 * until 22:59), whatever its own end time says. The list is taken in the order given, so an
 * entry followed by an earlier one never matches; neither does one with an unreadable time.
 */
export function getCurrentActiveProgramFromList(list: ProgramEntry[], moment: number | Date): ProgramEntry {
  return onAirAt(list, moment)?.entry ?? NO_PROGRAM;
}

/** When the programme on air at a moment ends, by the same rule; undefined outside every programme. */
export function activeProgramEnd(list: ProgramEntry[], moment: number | Date): number | undefined {
  return onAirAt(list, moment)?.end;
}

function onAirAt(list: ProgramEntry[], moment: number | Date): { entry: ProgramEntry; end: number } | undefined {
  const time = typeof moment === 'number' ? moment : moment.getTime();
  for (let index = 0; index < list.length; index += 1) {
    const entry = list[index];
    if (!entry) continue;
    const start = getTimeFromColonSplittedText(time, entry.startingTime);
    const next = list[index + 1];
    const end = getTimeFromColonSplittedText(time, next ? next.startingTime : LAST_PROGRAM_END);
    if (start <= time && time < end) return { entry, end };
  }
  return undefined;
}
