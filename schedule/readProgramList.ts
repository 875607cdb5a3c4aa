import type { ProgramEntry, ProgramListResponse } from './types';

/** Shown when the schedule server answers with something that is not a programme list. */
export const UNREADABLE_PROGRAM_LIST_MESSAGE = 'The program list could not be read.';

type UnknownRecord = Record<string, unknown>;

function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function toEntry(raw: UnknownRecord): ProgramEntry {
  return {
    id: typeof raw.id === 'number' && Number.isFinite(raw.id) ? raw.id : 0,
    startingTime: text(raw.startingTime),
    endingTime: text(raw.endingTime),
    programName: text(raw.programName),
    programDetails: text(raw.programDetails),
  };
}

/**
 * Checks a schedule answer body. A body that is not a JSON object, or whose `data` is neither
 * absent nor a list, is refused. An absent `data` is an empty list (the day is not entered yet).
 * Items that are not objects are dropped; missing or non-text fields become '' (a programme with
 * an unreadable time then simply never counts as on air) and a missing `id` becomes 0.
 */
export function readProgramList(body: unknown): ProgramListResponse {
  if (!isRecord(body)) throw new Error(UNREADABLE_PROGRAM_LIST_MESSAGE);
  const { data } = body;
  if (data === undefined || data === null) return { data: [] };
  if (!Array.isArray(data)) throw new Error(UNREADABLE_PROGRAM_LIST_MESSAGE);
  return { data: data.filter(isRecord).map(toEntry) };
}
