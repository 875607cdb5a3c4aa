/*
 * Keeps files in the browser's origin-private file system behind the same calls as the native
 * version. Paths are checked and split by pathRules before web/opfs turns the names into handles,
 * so a bad path throws before storage is touched. Reads, moves and removals look up an existing
 * entry first and throw when it is missing, while downloads and writes make the folders they need.
 * A download reports failure as null, whereas a failed write throws. A url from playableUrl stays
 * live until it is handed to releasePlayableUrl.
 */
import { logger } from '@/platform/logger';

import type { FileStorage, FolderEntry } from './fileStorage.types';
import { checkFileName, childPath, isSameOrInside, normalPath, pathSegments } from './pathRules';
import { wholePercentReporter } from './progress';
import { childEntry, entryAt, folderAt, listEntries, moveEntry } from './web/opfs';

// Browsers often give files from the private file system no type; the audio player needs one.
const AUDIO_TYPES: Record<string, string> = { ogg: 'audio/ogg', opus: 'audio/ogg', mp3: 'audio/mpeg' };

function audioType(name: string): string {
  // Only the text after the last dot counts, in any case: "Show.OGG" gives "ogg" and so
  // "audio/ogg". An extension missing from the table, such as "wav", gives an empty type.
  return AUDIO_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? '';
}

async function existingFile(path: string): Promise<FileSystemFileHandle> {
  const { entry } = await existingEntry(path);
  if (entry.kind !== 'file') throw new Error(`No file at ${normalPath(path)}`);
  return entry;
}

async function existingEntry(path: string) {
  // entryAt gives null for a missing parent as well as a missing entry, so both end in the same
  // error. For "/" it throws by itself, which keeps the root from being moved or removed.
  const found = await entryAt(pathSegments(path));
  if (!found) throw new Error(`Nothing found at ${normalPath(path)}`);
  return found;
}

/** Writes the response body into the file while reporting progress; the caller removes it on failure. */
async function writeBody(
  response: Response,
  file: FileSystemFileHandle,
  onBytes: (written: number, total: number) => void,
) {
  // A missing header becomes 0, which the percent reporter takes as an unknown length, so nothing
  // is reported until finish.
  const total = Number(response.headers.get('Content-Length'));
  const writable = await file.createWritable();
  try {
    let written = 0;
    if (response.body) {
      const reader = response.body.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        // Each write is awaited before the next read, so a slow disk holds the reading back
        // instead of letting chunks pile up.
        await writable.write(chunk.value);
        written += chunk.value.byteLength;
        onBytes(written, total);
      }
    }
    await writable.close();
  } catch (error) {
    // A failing abort is swallowed so that the caller sees the error that stopped the download.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export const fileStorage = {
  downloadsFolder: '/Download',

  async makeFolder(path) {
    await folderAt(pathSegments(path), true);
  },

  async exists(path) {
    const segments = pathSegments(path);
    // The root counts as existing and must be answered first, because entryAt throws when there
    // are no segments.
    return segments.length === 0 || (await entryAt(segments)) !== null;
  },

  async listFolder(path) {
    const folder = await folderAt(pathSegments(path), false);
    return (await listEntries(folder)).map((entry): FolderEntry => ({
      name: entry.name,
      isFolder: entry.kind === 'directory',
    }));
  },

  async move(from, to) {
    const source = normalPath(from);
    const target = normalPath(to);
    if (source === target) return;
    // A folder is moved by copying and then removing the source, so moving "/a" to "/a/b" would
    // delete the fresh copy with it.
    if (isSameOrInside(target, source)) throw new Error(`Cannot move ${source} into itself`);
    const found = await existingEntry(source);
    const targetSegments = pathSegments(target);
    // Moving to "/" leaves no last segment, and the empty name is refused here.
    const name = checkFileName(targetSegments.at(-1) ?? '');
    const folder = await folderAt(targetSegments.slice(0, -1), false);
    if (await childEntry(folder, name)) throw new Error(`Cannot move to ${target}: something is already there`);
    await moveEntry(found, folder, name);
  },

  async remove(path) {
    const { parent, entry } = await existingEntry(path);
    await parent.removeEntry(entry.name, { recursive: true });
  },

  async download(url, folderPath, fileName, onProgress) {
    // Built before the try, so an unusable folder or name throws instead of returning null.
    const target = childPath(folderPath, fileName);
    const progress = wholePercentReporter(onProgress);
    // The body goes into a partial file beside the target and takes the target's name only once
    // it is whole, so an interrupted download (a closed tab included) never looks like a recording.
    const partialName = `${checkFileName(fileName)}.partial`;
    // Does nothing until the partial file exists; a failed fetch has nothing to remove.
    let cleanUp = async () => {};
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const folder = await folderAt(pathSegments(folderPath), true);
      const partial = await folder.getFileHandle(partialName, { create: true });
      cleanUp = () => folder.removeEntry(partialName).catch(() => undefined);
      await writeBody(response, partial, progress.bytes);
      // The old file goes only after the new body is completely written, so a broken download
      // leaves it in place.
      if (await childEntry(folder, fileName)) await folder.removeEntry(fileName);
      await moveEntry({ parent: folder, entry: partial }, folder, fileName);
      progress.finish();
      return target;
    } catch (error) {
      logger.warn('Download failed:', url, error);
      await cleanUp();
      return null;
    }
  },

  async playableUrl(path) {
    const file = await (await existingFile(path)).getFile();
    // Wrapping the file in a Blob supplies a type taken from its name when the browser gave none.
    return URL.createObjectURL(file.type ? file : new Blob([file], { type: audioType(file.name) }));
  },

  releasePlayableUrl(url) {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  },

  async sizeOf(path) {
    return (await (await existingFile(path)).getFile()).size;
  },

  async readFile(path) {
    const file = await (await existingFile(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },

  async writeFile(path, parts) {
    const segments = pathSegments(path);
    const name = checkFileName(segments.at(-1) ?? '');
    const folder = await folderAt(segments.slice(0, -1), true);
    // Must be asked before the next line, which creates the file when it is missing.
    const existed = (await childEntry(folder, name)) !== null;
    const file = await folder.getFileHandle(name, { create: true });
    // The new content replaces the old only when the writable closes; until then the old file stays.
    const writable = await file.createWritable();
    try {
      for (const part of parts) await writable.write(part as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      // Removes the empty file made above, but never one that was there before the call.
      if (!existed) await folder.removeEntry(name).catch(() => undefined);
      throw error;
    }
  },

  async offerFile(path, mimeType) {
    const file = await (await existingFile(path)).getFile();
    const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled; a minute leaves slow ones room.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },

  async requestStoragePermission() {
    return true;
  },

  async keepStored() {
    const manager = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof manager?.persist !== 'function') return false;
    // Asking first avoids a second request once storage is already persistent; otherwise the
    // result is the browser's answer to persist.
    if (typeof manager.persisted === 'function' && (await manager.persisted())) return true;
    return manager.persist();
  },
} satisfies FileStorage;
