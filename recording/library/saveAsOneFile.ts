// A recording saved as one Ogg Opus file beside the recordings folder, so it can be kept or sent
// as one piece instead of hundreds of ten-second files.

import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';
import { childPath, joinSegments, pathSegments } from '@/platform/fileStorage/pathRules';

import { createOggOpusJoiner, SegmentFileError } from '../ogg/joinOggOpus';
import { recordingFolderPath } from '../recordingFolder';
import { fileNameOf, type RecordingGroup } from './recordingGroups';

export const EXPORT_MIME_TYPE = 'audio/ogg';

/** ".../Quillon/exports", next to the recordings folder. */
export const exportsFolderPath = joinSegments([...pathSegments(recordingFolderPath).slice(0, -1), 'exports']);

type Storage = Pick<FileStorage, 'readFile' | 'writeFile'>;

/**
 * Joins the recording's files, in play order, into `<exports>/<name>.ogg` and resolves its path.
 * `onProgress` gets the fraction done, from 0 to 1. A file that is missing or damaged is thrown as
 * a `SegmentFileError` naming it, and nothing is written.
 */
export async function saveAsOneFile(
  storage: Storage,
  group: RecordingGroup,
  onProgress: (fraction: number) => void,
  folder: string = exportsFolderPath,
): Promise<string> {
  const target = childPath(folder, `${group.recordingName}.ogg`);
  const joiner = createOggOpusJoiner();
  // Writing the file counts as one more step after reading each segment.
  const steps = group.tracks.length + 1;
  onProgress(0);
  for (const [index, track] of group.tracks.entries()) {
    const fileName = fileNameOf(track.url);
    let bytes: Uint8Array;
    try {
      bytes = await storage.readFile(track.url);
    } catch {
      throw new SegmentFileError(fileName, 'could not be read');
    }
    joiner.add(fileName, bytes);
    onProgress((index + 1) / steps);
  }
  await storage.writeFile(target, joiner.finish());
  onProgress(1);
  return target;
}
