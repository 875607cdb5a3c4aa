// A recording saved as one Ogg Opus file beside the recordings folder, so it can be kept or sent
// as one piece instead of hundreds of ten-second files.

import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';
import { childPath, joinSegments, pathSegments } from '@/platform/fileStorage/pathRules';
import { logger } from '@/platform/logger';
import { loadOpusLibrary } from '@/platform/opusLibrary';
import type { OpusLibrary } from '@/platform/opusLibrary/opusLibrary.types';

import { createOggOpusJoiner, SegmentFileError } from '../ogg/joinOggOpus';
import { recordingFolderPath } from '../recordingFolder';
import { fileNameOf, type RecordingGroup } from './recordingGroups';

export const EXPORT_MIME_TYPE = 'audio/ogg';

/** ".../Quillon/exports", next to the recordings folder. */
export const exportsFolderPath = joinSegments([...pathSegments(recordingFolderPath).slice(0, -1), 'exports']);

type Storage = Pick<FileStorage, 'exists' | 'readFile' | 'writeFile'>;

/** Past this many files of one name something is wrong; the listener is told rather than kept waiting. */
const MAX_SAME_NAME = 999;

/**
 * The first free path among "<name>.ogg", "<name> (2).ogg", "<name> (3).ogg"...: a saved file is
 * never replaced, since a recording deleted since may have been its only other copy.
 */
export async function freeExportPath(storage: Pick<FileStorage, 'exists'>, folder: string, name: string) {
  for (let count = 1; count <= MAX_SAME_NAME; count += 1) {
    const path = childPath(folder, count === 1 ? `${name}.ogg` : `${name} (${count}).ogg`);
    if (!(await storage.exists(path))) return path;
  }
  throw new Error(`There are already ${MAX_SAME_NAME} saved files named ${name}`);
}

/** Each part holds ten seconds of air, at the 48 kHz of Opus. */
const PART_SAMPLES = 480_000;

/** A saved file, and the parts left out of it as silence, each naming the file and why. */
export type SavedFile = { path: string; skipped: SegmentFileError[] };

/**
 * Joins the recording's files, in play order, into a new file `<exports>/<name>.ogg` (or the first
 * free "<name> (2).ogg"...) and resolves its path. `onProgress` gets the fraction done, from 0 to
 * 1. A part that is missing or damaged is left out and its ten seconds kept as silence, so the
 * times after it stay true; when no part can be used, the first fault is thrown as a
 * `SegmentFileError` naming its file and nothing is written.
 */
export async function saveAsOneFile(
  storage: Storage,
  group: RecordingGroup,
  onProgress: (fraction: number) => void,
  folder: string = exportsFolderPath,
): Promise<SavedFile> {
  const joiner = createOggOpusJoiner({ opus: (await opusOrNothing()) ?? undefined, title: group.recordingName });
  const skipped: SegmentFileError[] = [];
  // Writing the file counts as one more step after reading each segment.
  const steps = group.tracks.length + 1;
  onProgress(0);
  for (const [index, track] of group.tracks.entries()) {
    try {
      joiner.add(fileNameOf(track.url), await readPart(storage, track.url));
    } catch (error) {
      if (!(error instanceof SegmentFileError)) throw error;
      skipped.push(error);
      joiner.addSilence(PART_SAMPLES);
    }
    onProgress((index + 1) / steps);
  }
  if (skipped.length === group.tracks.length && skipped[0]) throw skipped[0];
  const pages = joiner.finish();
  const path = await freeExportPath(storage, folder, group.recordingName);
  await storage.writeFile(path, pages);
  onProgress(1);
  return { path, skipped };
}

/** The library that codes the joins again; without it the parts are joined as they stand. */
async function opusOrNothing(): Promise<OpusLibrary | null> {
  try {
    return await loadOpusLibrary();
  } catch (error) {
    logger.warn('Joins are saved as they stand; the Opus library did not load:', error);
    return null;
  }
}

async function readPart(storage: Storage, path: string): Promise<Uint8Array> {
  try {
    return await storage.readFile(path);
  } catch {
    throw new SegmentFileError(fileNameOf(path), 'could not be read');
  }
}
