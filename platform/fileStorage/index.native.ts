import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { logger } from '@/platform/logger';

import type { FileStorage, FolderEntry } from './fileStorage.types';
import { childPath, fileUriFromPath, isSameOrInside, normalPath, pathFromFileUri } from './pathRules';
import { wholePercentReporter } from './progress';
import { requestStoragePermission } from './storagePermission';

// Android has a shared Downloads folder the user can open; iOS keeps files in the app's documents.
const ANDROID_DOWNLOADS = '/storage/emulated/0/Download';

function describeEntry(path: string) {
  const uri = fileUriFromPath(path);
  const info = Paths.info(uri);
  return { uri, exists: info.exists, isFolder: info.isDirectory === true };
}

function existingFile(path: string): File {
  const entry = describeEntry(path);
  if (!entry.exists || entry.isFolder) throw new Error(`No file at ${normalPath(path)}`);
  return new File(entry.uri);
}

function existingEntry(path: string): File | Directory {
  const entry = describeEntry(path);
  if (!entry.exists) throw new Error(`Nothing found at ${path}`);
  return entry.isFolder ? new Directory(entry.uri) : new File(entry.uri);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (describeEntry(path).exists) existingEntry(path).delete();
  } catch (error) {
    logger.warn('Could not remove the partial download', path, error);
  }
}

export const fileStorage = {
  downloadsFolder: Platform.OS === 'android' ? ANDROID_DOWNLOADS : pathFromFileUri(Paths.document.uri),

  async makeFolder(path) {
    new Directory(fileUriFromPath(path)).create({ intermediates: true, idempotent: true });
  },

  async exists(path) {
    return describeEntry(path).exists;
  },

  async listFolder(path) {
    const entry = describeEntry(path);
    if (!entry.exists || !entry.isFolder) throw new Error(`No folder at ${path}`);
    return new Directory(entry.uri)
      .list()
      .map((item): FolderEntry => ({ name: item.name, isFolder: item instanceof Directory }));
  },

  async move(from, to) {
    const source = normalPath(from);
    const target = normalPath(to);
    if (source === target) return;
    if (isSameOrInside(target, source)) throw new Error(`Cannot move ${source} into itself`);
    const entry = describeEntry(source);
    if (!entry.exists) throw new Error(`Nothing found at ${source}`);
    const destination = describeEntry(target);
    if (destination.exists) throw new Error(`Cannot move to ${target}: something is already there`);
    // A file moved onto a Directory would go inside it, so the target is made the same kind.
    if (entry.isFolder) await new Directory(entry.uri).move(new Directory(destination.uri));
    else await new File(entry.uri).move(new File(destination.uri));
  },

  async remove(path) {
    existingEntry(path).delete();
  },

  async download(url, folder, fileName, onProgress) {
    const target = childPath(folder, fileName);
    // The downloader writes as bytes arrive, so it writes beside the target: an app killed
    // mid-download leaves a ".partial" file, never a cut one under the target's name.
    const partial = childPath(folder, `${fileName}.partial`);
    const progress = wholePercentReporter(onProgress);
    try {
      await fileStorage.makeFolder(normalPath(folder));
      await removeQuietly(partial);
      const task = File.createDownloadTask(url, new File(fileUriFromPath(partial)), {
        onProgress: ({ bytesWritten, totalBytes }) => progress.bytes(bytesWritten, totalBytes),
      });
      const file = await task.downloadAsync();
      if (!file) throw new Error('The download was paused');
      if (describeEntry(target).exists) existingEntry(target).delete();
      await new File(fileUriFromPath(partial)).move(new File(fileUriFromPath(target)));
      progress.finish();
      return target;
    } catch (error) {
      logger.warn('Download failed:', url, error);
      await removeQuietly(partial);
      return null;
    }
  },

  async playableUrl(path) {
    return existingFile(path).uri;
  },

  releasePlayableUrl(_url) {
    // File uris hold nothing to free.
  },

  async sizeOf(path) {
    return existingFile(path).size ?? 0;
  },

  async readFile(path) {
    return existingFile(path).bytes();
  },

  async writeFile(path, parts) {
    const target = normalPath(path);
    const segments = target.split('/');
    const name = segments.pop() ?? '';
    // Written beside the target and moved over it at the end, so a failure leaves the old file whole.
    const partial = childPath(segments.join('/') || '/', `${name}.partial`);
    await fileStorage.makeFolder(segments.join('/') || '/');
    try {
      const file = new File(fileUriFromPath(partial));
      file.create({ overwrite: true });
      for (const part of parts) file.write(part, { append: true });
      if (describeEntry(target).exists) existingEntry(target).delete();
      await file.move(new File(fileUriFromPath(target)));
    } catch (error) {
      await removeQuietly(partial);
      throw error;
    }
  },

  async offerFile(path, mimeType) {
    const file = existingFile(path);
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing files is not available on this device');
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: file.name });
  },

  async keepStored() {
    // The system never clears an app's files or the shared Downloads folder to make room.
    return true;
  },

  requestStoragePermission,
} satisfies FileStorage;
