// A recording is the set of segment files "<recording name>_<moment>.ogg" that share one name.

import type { RecordingTrack } from '@/playback/tracks';

/** One recording: its name and its files in play order. */
export type RecordingGroup = { recordingName: string; tracks: RecordingTrack[] };

const RECORDING_EXTENSION = /\.ogg$/i;
const WHOLE_NUMBER = /^\d+$/;

/** The text after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The recording name of a file name: the text before its first "_". */
export function recordingNameOf(fileName: string): string {
  const cut = fileName.indexOf('_');
  return cut < 0 ? fileName : fileName.slice(0, cut);
}

/** The number part: after the first "_", up to the next "_" or ".", or to the end. */
export function trackTitleOf(fileName: string): string {
  const rest = fileName.slice(fileName.indexOf('_') + 1);
  const end = rest.search(/[_.]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * True for the files the recorder writes: a name, "_", the rest, ".ogg". Anything else in the
 * folder (other files, files without a name part) is never listed, renamed or deleted.
 */
export function isRecordingFileName(fileName: string): boolean {
  return fileName.indexOf('_') > 0 && RECORDING_EXTENSION.test(fileName);
}

/** Whole-number titles in numeric order (exact at any length), then the others in listing order. */
function compareTitles(a: string, b: string): number {
  const aIsNumber = WHOLE_NUMBER.test(a);
  const bIsNumber = WHOLE_NUMBER.test(b);
  if (!aIsNumber || !bIsNumber) return Number(!aIsNumber) - Number(!bIsNumber);
  const aDigits = a.replace(/^0+(?=\d)/, '');
  const bDigits = b.replace(/^0+(?=\d)/, '');
  if (aDigits.length !== bDigits.length) return aDigits.length - bDigits.length;
  return aDigits < bDigits ? -1 : aDigits > bDigits ? 1 : 0;
}

/**
 * Groups file paths into recordings. Groups keep the order in which the listing first names one
 * of their files; within a group the tracks go in the order of their numbers, which is time order.
 */
export function getRecordingNamesAndTrackArray(paths: readonly string[]): RecordingGroup[] {
  const groups = new Map<string, RecordingTrack[]>();
  for (const path of paths) {
    const fileName = fileNameOf(path);
    if (!isRecordingFileName(fileName)) continue;
    const name = recordingNameOf(fileName);
    const track: RecordingTrack = { url: path, title: trackTitleOf(fileName) };
    const tracks = groups.get(name);
    if (tracks) tracks.push(track);
    else groups.set(name, [track]);
  }
  return [...groups].map(([recordingName, tracks]) => ({
    recordingName,
    // Array sort is stable, so titles that are not numbers keep their listing order.
    tracks: tracks.sort((a, b) => compareTitles(a.title, b.title)),
  }));
}
