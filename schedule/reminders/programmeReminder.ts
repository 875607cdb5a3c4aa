import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { setMilliseconds } from 'date-fns/setMilliseconds';

import { isInBroadcastDay } from '@/clock/listeningWindow';
import { getTimeFromColonSplittedText } from '@/clock/scheduleTime';
import { LIVE_DELAY_MS } from '@/playback/playbackControl';

import { getProgramDisplayName } from '../displayName';
import type { ProgramEntry } from '../types';

/** Stored key of the reminders set, as a JSON list. */
export const REMINDERS_KEY = 'programmeReminders';

/** A reminder that a programme of today starts on Live. */
export type ProgrammeReminder = {
  /** One per programme: its day, start and name. */
  id: string;
  /** The programme's name as shown, on one line. */
  programme: string;
  /** When it starts on Live, milliseconds since the epoch: its start plus two minutes, to the second. */
  at: number;
};

/** A programme's name on one line: the lines a name may hold, joined. */
function oneLineName(programName: unknown): string {
  const name = getProgramDisplayName(typeof programName === 'string' ? programName : '');
  return name
    .split(/\s*\n\s*/)
    .filter((line) => line !== '')
    .join(' – ')
    .trim();
}

/**
 * The reminder a programme of today can have: while it has not begun on Live (its start plus two
 * minutes is still to come) and Live can play then. None for a start that cannot be read.
 */
export function reminderFor(entry: ProgramEntry, now: number): ProgrammeReminder | undefined {
  if (typeof entry.startingTime !== 'string') return undefined;
  const start = getTimeFromColonSplittedText(now, entry.startingTime);
  if (Number.isNaN(start) || !isSameDay(start, now)) return undefined;
  // Live lies two minutes behind, and plays only while its own clock is inside the broadcast day.
  const at = setMilliseconds(start, 0).getTime() + LIVE_DELAY_MS;
  const programme = oneLineName(entry.programName);
  if (at <= now || !isInBroadcastDay(at) || programme === '') return undefined;
  return { id: `${format(start, 'yyyy-MM-dd HH:mm')} ${programme}`, programme, at };
}

/** The clock time of a reminder, "18:02". */
export function reminderTimeText(at: number): string {
  return format(at, 'HH:mm');
}

/** What the notification says. */
export function reminderTitle(reminder: ProgrammeReminder): string {
  return `${reminder.programme} starts now on Live`;
}

/** The route its tap opens: Live, told to play. */
export function reminderRoute(reminder: ProgrammeReminder): string {
  return `/live?reminder=${reminder.at}`;
}

/** Whether a stored value is a reminder of today that is still to come, as `reminderFor` makes them. */
function isReminderDue(value: unknown, now: number): value is ProgrammeReminder {
  if (typeof value !== 'object' || value === null) return false;
  const { id, programme, at } = value as Record<string, unknown>;
  return (
    typeof id === 'string' &&
    id !== '' &&
    typeof programme === 'string' &&
    programme !== '' &&
    typeof at === 'number' &&
    Number.isSafeInteger(at) &&
    at % 1000 === 0 &&
    at > now &&
    // A time on another day, or outside Live's, was never set by this app: a timer for it could
    // not even be kept.
    isSameDay(at, now) &&
    isInBroadcastDay(at)
  );
}

/**
 * The stored reminders of today still to come, each programme once, soonest first; entries that
 * are not such reminders, and a text that is not a list, are dropped.
 */
export function readReminders(text: string | null, now: number): ProgrammeReminder[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const byId = new Map<string, ProgrammeReminder>();
  for (const entry of value) {
    if (isReminderDue(entry, now) && !byId.has(entry.id)) {
      byId.set(entry.id, { id: entry.id, programme: entry.programme, at: entry.at });
    }
  }
  return [...byId.values()].sort((a, b) => a.at - b.at);
}
