import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';

import { readOpusSegment } from '../ogg/readOpusSegment';
import { fileNameOf, type RecordingGroup } from './recordingGroups';

/**
 * The parts of the recordings that cannot be played or saved (cut short, damaged, empty, not
 * readable), by path. `known` holds paths checked before, which are not read again; `isWanted`
 * ends the check early once its answer is no longer wanted.
 */
export async function findDamagedParts(
  storage: Pick<FileStorage, 'readFile'>,
  groups: readonly RecordingGroup[],
  known: Map<string, boolean>,
  isWanted: () => boolean,
): Promise<Set<string>> {
  const damaged = new Set<string>();
  for (const { url } of groups.flatMap((group) => group.tracks)) {
    if (!isWanted()) break;
    let isDamaged = known.get(url);
    if (isDamaged === undefined) {
      try {
        readOpusSegment(fileNameOf(url), await storage.readFile(url));
        isDamaged = false;
      } catch {
        isDamaged = true;
      }
      known.set(url, isDamaged);
    }
    if (isDamaged) damaged.add(url);
  }
  return damaged;
}
