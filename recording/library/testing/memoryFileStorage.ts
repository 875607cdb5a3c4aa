// Test-only file storage held in memory, with the adapters' rules that the library relies on:
// listings in insertion order, moves that refuse an existing target, and failures on demand.

import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';
import { checkFileName, normalPath, pathSegments } from '@/platform/fileStorage/pathRules';

/**
 * `files` and `folders` are the very collections the operations work on, so a test that changes
 * them changes what the storage reports. Keys are whole paths; an entry set straight into `files`
 * makes no parent folder, and `listFolder` throws without one.
 */
export type MemoryFileStorage = FileStorage & {
  files: Map<string, Uint8Array>;
  folders: Set<string>;
  /** Paths offered to the listener, in order. */
  offered: string[];
  /** Makes the matching operation throw, for part-way failures. */
  failWhen: { move?: (from: string) => boolean; remove?: (path: string) => boolean };
  /** Puts files into folders (made as needed), in the order given. */
  put(folder: string, names: readonly string[], bytes?: Uint8Array): void;
  /** The names in a folder, in listing order. */
  names(folder: string): string[];
};

/**
 * "/Music/a.ogg" gives "/Music" and "/a.ogg" gives "/". The root gives itself.
 */
const parentOf = (path: string) => `/${pathSegments(path).slice(0, -1).join('/')}`;

/** `ignoresCase`: names that differ only in case are one file, as on a phone's shared storage. */
export function createMemoryFileStorage({ ignoresCase = false } = {}): MemoryFileStorage {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/']);
  const addFolder = (path: string) => {
    const segments = pathSegments(path);
    // "/a/b/c" adds "/a", "/a/b" and "/a/b/c". A folder already in the set keeps its earlier place
    // in the listing.
    for (let i = 1; i <= segments.length; i += 1) folders.add(`/${segments.slice(0, i).join('/')}`);
  };
  // Only `exists` and `move` ask here; reading, size and removal look for the exact key. With
  // `ignoresCase`, moving "/a.ogg" to "/A.ogg" is refused, because the source itself counts as the
  // file in the way.
  const isTaken = (path: string) => {
    if (folders.has(path) || files.has(path)) return true;
    if (!ignoresCase) return false;
    const lower = path.toLowerCase();
    return [...folders, ...files.keys()].some((known) => known.toLowerCase() === lower);
  };
  // Direct children only, folders before files, each kind in insertion order. The `path !==
  // folder` test keeps the root out of its own listing, since the root is its own parent.
  const childrenOf = (folder: string) =>
    [...folders, ...files.keys()].filter((path) => path !== folder && parentOf(path) === folder);

  const storage: MemoryFileStorage = {
    files,
    folders,
    offered: [],
    failWhen: {},
    downloadsFolder: '/Download',
    async makeFolder(path) {
      addFolder(normalPath(path));
    },
    async exists(path) {
      return isTaken(normalPath(path));
    },
    async listFolder(path) {
      const folder = normalPath(path);
      if (!folders.has(folder)) throw new Error(`No folder at ${folder}`);
      return childrenOf(folder).map((child) => ({
        name: child.slice(child.lastIndexOf('/') + 1),
        isFolder: folders.has(child),
      }));
    },
    async move(from, to) {
      const source = normalPath(from);
      const target = normalPath(to);
      // Checked before anything changes, so a forced failure leaves both paths as they were. The
      // hook is looked up at each call and gets the normalised source path.
      if (storage.failWhen.move?.(source)) throw new Error(`Cannot move ${source}`);
      if (source === target) return;
      if (isTaken(target)) throw new Error(`Cannot move to ${target}: something is already there`);
      checkFileName(pathSegments(target).at(-1) ?? '');
      const bytes = files.get(source);
      // An empty file is still an array and passes; a missing path or a folder fails here.
      if (!bytes) throw new Error(`Nothing found at ${source}`);
      files.delete(source);
      // Deleted and set anew, the file moves to the end of the listing.
      files.set(target, bytes);
    },
    async remove(path) {
      const normal = normalPath(path);
      if (storage.failWhen.remove?.(normal)) throw new Error(`Cannot remove ${normal}`);
      if (!files.delete(normal)) throw new Error(`Nothing found at ${normal}`);
    },
    async download() {
      throw new Error('Downloads are not part of these tests');
    },
    async playableUrl(path) {
      if (!files.has(normalPath(path))) throw new Error(`No file at ${path}`);
      return `memory:${path}`;
    },
    releasePlayableUrl() {},
    async sizeOf(path) {
      const bytes = files.get(normalPath(path));
      if (!bytes) throw new Error(`No file at ${path}`);
      return bytes.length;
    },
    async readFile(path) {
      const bytes = files.get(normalPath(path));
      if (!bytes) throw new Error(`No file at ${path}`);
      // The stored array itself is handed out, so a caller that changes it changes the file.
      return bytes;
    },
    async writeFile(path, parts) {
      addFolder(parentOf(normalPath(path)));
      const total = parts.reduce((sum, part) => sum + part.length, 0);
      const bytes = new Uint8Array(total);
      // The running total is the offset of the next part: parts of 3 and 5 bytes land at 0 and 3
      // in an array of 8.
      parts.reduce((offset, part) => (bytes.set(part, offset), offset + part.length), 0);
      files.set(normalPath(path), bytes);
    },
    async offerFile(path) {
      storage.offered.push(normalPath(path));
    },
    async requestStoragePermission() {
      return true;
    },
    async keepStored() {
      return true;
    },
    put(folder, names, bytes = new Uint8Array(0)) {
      addFolder(folder);
      // All the names of one call share the same array.
      for (const name of names) files.set(`${normalPath(folder)}/${name}`, bytes);
    },
    names(folder) {
      return childrenOf(normalPath(folder)).map((child) => child.slice(child.lastIndexOf('/') + 1));
    },
  };
  return storage;
}
