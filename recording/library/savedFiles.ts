// The files "Save as one file" wrote: listed with their sizes so the listener can play, share or
// delete them after the recording's parts are gone.

import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';
import { childPath } from '@/platform/fileStorage/pathRules';

/** One saved file. */
export type SavedFileEntry = { name: string; path: string; size: number };

const SAVED_EXTENSION = /\.ogg$/i;

/** The saved files in the folder, in the order of the listing; none when the folder is missing. */
export async function listSavedFiles(
  storage: Pick<FileStorage, 'exists' | 'listFolder' | 'sizeOf'>,
  folder: string,
): Promise<SavedFileEntry[]> {
  if (!(await storage.exists(folder))) return [];
  const entries = (await storage.listFolder(folder)).filter(
    (entry) => !entry.isFolder && SAVED_EXTENSION.test(entry.name),
  );
  return Promise.all(
    entries.map(async ({ name }) => {
      const path = childPath(folder, name);
      return { name, path, size: await storage.sizeOf(path) };
    }),
  );
}

/** A size as the listener reads it: "820 KB", "4.3 MB". */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
