// Whole-recording operations on the recordings folder. Only recording files are ever touched:
// sub-folders and other files in the folder stay as they are.

import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';
import { checkFileName, childPath } from '@/platform/fileStorage/pathRules';
import { logger } from '@/platform/logger';

import { fileNameOf, isRecordingFileName, recordingNameOf } from './recordingGroups';
import { checkRecordingName } from './recordingNameRules';

type Storage = Pick<FileStorage, 'exists' | 'listFolder' | 'move' | 'remove'>;

/** The paths of the folder's recording files, in the order of the listing. */
export async function listRecordingFiles(storage: Storage, folder: string): Promise<string[]> {
  const entries = await storage.listFolder(folder);
  return entries
    .filter((entry) => !entry.isFolder && isRecordingFileName(entry.name))
    .map((entry) => childPath(folder, entry.name));
}

/** The file names of one recording, in the order of the listing. */
async function filesOf(storage: Storage, folder: string, recordingName: string): Promise<string[]> {
  const entries = await storage.listFolder(folder);
  return entries
    .filter(
      (entry) => !entry.isFolder && isRecordingFileName(entry.name) && recordingNameOf(entry.name) === recordingName,
    )
    .map((entry) => entry.name);
}

/** Deletes every file of the recording; the first failure ends it and is thrown. */
export async function deleteRecordingFiles(storage: Storage, folder: string, recordingName: string): Promise<void> {
  for (const fileName of await filesOf(storage, folder, recordingName)) {
    const path = childPath(folder, fileName);
    await storage.remove(path);
    logger.info('Deleted:', path);
  }
}

/** What a rename did; a failure part-way is thrown instead, with the files moved before left moved. */
export type RenameOutcome =
  { outcome: 'renamed'; name: string } | { outcome: 'unchanged' } | { outcome: 'refused'; message: string };

export const NAME_TAKEN_MESSAGE =
  'Another recording with this name has files of the same moments. Nothing was renamed; both recordings are kept.';
const NAME_UNUSABLE_MESSAGE = 'This name is too long for a file name.';

/**
 * Renames every file of the recording to the typed name, keeping each file's number. Refused,
 * with nothing moved, for a name the rules refuse or when any new file name is already taken:
 * moving onto it would overwrite another recording's segment of the same moment.
 */
export async function renameRecordingFiles(
  storage: Storage,
  folder: string,
  recordingName: string,
  typedName: string,
): Promise<RenameOutcome> {
  const check = checkRecordingName(typedName);
  if (!check.isValid) return { outcome: 'refused', message: check.message };
  if (check.name === recordingName) return { outcome: 'unchanged' };

  const moves: { from: string; to: string }[] = [];
  for (const fileName of await filesOf(storage, folder, recordingName)) {
    const newName = `${check.name}${fileName.slice(fileName.indexOf('_'))}`;
    try {
      checkFileName(newName);
    } catch {
      return { outcome: 'refused', message: NAME_UNUSABLE_MESSAGE };
    }
    moves.push({ from: childPath(folder, fileName), to: childPath(folder, newName) });
  }
  // On storage that ignores case ("Show" to "show" on a phone) the new name finds the file itself:
  // that is no other recording's file when the listing does not hold the new name as written.
  const isCaseOnly = check.name.toLowerCase() === recordingName.toLowerCase();
  const listed = isCaseOnly
    ? new Set((await storage.listFolder(folder)).map((entry) => entry.name))
    : new Set<string>();
  for (const { to } of moves) {
    const takenByItself = isCaseOnly && !listed.has(fileNameOf(to));
    if (!takenByItself && (await storage.exists(to))) return { outcome: 'refused', message: NAME_TAKEN_MESSAGE };
  }
  // The storage refuses to move onto an existing file, so a file that appears meanwhile is kept too.
  for (const { from, to } of moves) {
    if (!isCaseOnly) {
      await storage.move(from, to);
      continue;
    }
    // Through a name of its own first: case-blind storage would take the direct move for no move.
    const step = `${to}.renaming`;
    await storage.move(from, step);
    try {
      await storage.move(step, to);
    } catch (error) {
      // Back under its old name rather than left under one the library does not list.
      await storage.move(step, from).catch(() => undefined);
      throw error;
    }
  }
  return { outcome: 'renamed', name: check.name };
}
