// What a recording's row says beside its name: when it was recorded and how long it plays.

import { format } from 'date-fns/format';

import type { RecordingGroup } from './recordingGroups';

/** Each part holds ten seconds of air. */
export const PART_SECONDS = 10;

/** "4:05", or "1:02:09" from an hour on. */
export function formatDuration(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = String(seconds % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** Numbers below this (September 2001) are no moment of this archive. */
const EARLIEST_MOMENT = 1e12;

/** The moment of the recording's first part, from its number; null when the number is no moment. */
export function recordedAt(group: RecordingGroup): number | null {
  const title = group.tracks[0]?.title ?? '';
  if (!/^\d{13,15}$/.test(title)) return null;
  const moment = Number(title);
  return Number.isSafeInteger(moment) && moment >= EARLIEST_MOMENT ? moment : null;
}

/** "23 Dec 2026, 07:30 PM · 2:30", or only the length when the parts carry no moment. */
export function describeRecording(group: RecordingGroup): string {
  const length = formatDuration(group.tracks.length * PART_SECONDS);
  const moment = recordedAt(group);
  return moment === null ? length : `${format(moment, 'dd MMM yyyy, hh:mm a')} · ${length}`;
}
