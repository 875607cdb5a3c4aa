import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import { logger } from '@/platform/logger';

import type { FileStorage, FolderEntry } from './fileStorage.types';
import { childPath, fileUriFromPath, isSameOrInside, normalPath, pathFromFileUri } from './pathRules';
import { wholePercentReporter } from './progress';

// Type checks resolve this package's web stubs first (".web" files win), and those leave out the
// native methods of File and Directory. These are the native members used here.
type NativeEntry = {
  readonly uri: string;
  readonly name: string;
  delete(): void;
  move(destination: NativeEntry): Promise<void>;
};
type NativeFolder = NativeEntry & {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  list(): NativeEntry[];
};
const NativeFile = File as unknown as new (uri: string) => NativeEntry;
const NativeDirectory = Directory as unknown as new (uri: string) => NativeFolder;

// Android has a shared Downloads folder the user can open; iOS keeps files in the app's documents.
const ANDROID_DOWNLOADS = '/storage/emulated/0/Download';

function describeEntry(path: string) {
  const uri = fileUriFromPath(path);
  const info = Paths.info(uri);
  return { uri, exists: info.exists, isFolder: info.isDirectory === true };
}

function existingEntry(path: string): NativeEntry {
  const entry = describeEntry(path);
  if (!entry.exists) throw new Error(`Nothing found at ${path}`);
  return entry.isFolder ? new NativeDirectory(entry.uri) : new NativeFile(entry.uri);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    if (describeEntry(path).exists) existingEntry(path).delete();
  } catch (error) {
    logger.warn('Could not remove the partial download', path, error);
  }
}

export const fileStorage = {
  downloadsFolder:
    Platform.OS === 'android' ? ANDROID_DOWNLOADS : pathFromFileUri((Paths.document as unknown as NativeEntry).uri),

  async makeFolder(path) {
    new NativeDirectory(fileUriFromPath(path)).create({ intermediates: true, idempotent: true });
  },

  async exists(path) {
    return describeEntry(path).exists;
  },

  async listFolder(path) {
    const entry = describeEntry(path);
    if (!entry.exists || !entry.isFolder) throw new Error(`No folder at ${path}`);
    return new NativeDirectory(entry.uri)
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
    const Kind = entry.isFolder ? NativeDirectory : NativeFile;
    await new Kind(entry.uri).move(new Kind(destination.uri));
  },

  async remove(path) {
    existingEntry(path).delete();
  },

  async download(url, folder, fileName, onProgress) {
    const target = childPath(folder, fileName);
    const progress = wholePercentReporter(onProgress);
    try {
      await fileStorage.makeFolder(normalPath(folder));
      const task = File.createDownloadTask(url, new File(fileUriFromPath(target)), {
        onProgress: ({ bytesWritten, totalBytes }) => progress.bytes(bytesWritten, totalBytes),
      });
      const file = await task.downloadAsync();
      if (!file) throw new Error('The download was paused');
      progress.finish();
      return target;
    } catch (error) {
      logger.warn('Download failed:', url, error);
      // Android writes straight into the target, so a failure can leave half a file behind.
      await removeQuietly(target);
      return null;
    }
  },

  async playableUrl(path) {
    const entry = describeEntry(path);
    if (!entry.exists || entry.isFolder) throw new Error(`No file at ${path}`);
    return entry.uri;
  },

  async requestStoragePermission() {
    const { status } = await MediaLibrary.requestPermissionsAsync();
    return status === 'granted';
  },
} satisfies FileStorage;
