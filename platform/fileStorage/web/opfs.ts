// Walking the browser's origin-private file system by path names.

import { joinSegments } from '../pathRules';

type Folder = FileSystemDirectoryHandle;

/** A folder handle that can list itself (typed here: the DOM library leaves async iteration out). */
type ListableFolder = Folder & {
  entries(): AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
};

/** Chromium can move files inside the private file system in one step. */
type MovableFile = FileSystemFileHandle & { move?(folder: Folder, name: string): Promise<void> };

export type Entry = FileSystemFileHandle | FileSystemDirectoryHandle;

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

export async function storageRoot(): Promise<Folder> {
  if (typeof navigator === 'undefined' || typeof navigator.storage?.getDirectory !== 'function') {
    throw new Error('This browser cannot store files');
  }
  return navigator.storage.getDirectory();
}

/** The folder at the path, made with its parents when create is set. */
export async function folderAt(segments: readonly string[], create: boolean): Promise<Folder> {
  let folder = await storageRoot();
  for (const [index, name] of segments.entries()) {
    try {
      folder = await folder.getDirectoryHandle(name, { create });
    } catch (error) {
      const path = joinSegments(segments.slice(0, index + 1));
      if (isNamed(error, 'TypeMismatchError')) throw new Error(`${path} is a file, not a folder`);
      if (isNamed(error, 'NotFoundError')) throw new Error(`No folder at ${path}`);
      throw error;
    }
  }
  return folder;
}

/** The named entry of a folder, or null when there is none. */
export async function childEntry(folder: Folder, name: string): Promise<Entry | null> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return null;
    if (!isNamed(error, 'TypeMismatchError')) throw error;
  }
  return folder.getDirectoryHandle(name);
}

/** The entry at the path with its parent folder, or null when either is missing. */
export async function entryAt(segments: readonly string[]): Promise<{ parent: Folder; entry: Entry } | null> {
  const name = segments.at(-1);
  if (name === undefined) throw new Error('The storage root itself cannot be used here');
  let parent: Folder;
  try {
    parent = await folderAt(segments.slice(0, -1), false);
  } catch {
    return null;
  }
  const entry = await childEntry(parent, name);
  return entry ? { parent, entry } : null;
}

export async function listEntries(folder: Folder): Promise<Entry[]> {
  const entries: Entry[] = [];
  for await (const [, entry] of (folder as ListableFolder).entries()) entries.push(entry);
  return entries;
}

async function copyFile(file: FileSystemFileHandle, folder: Folder, name: string): Promise<void> {
  const copy = await folder.getFileHandle(name, { create: true });
  const writable = await copy.createWritable();
  try {
    await (await file.getFile()).stream().pipeTo(writable);
  } catch (error) {
    await folder.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

async function copyEntry(entry: Entry, folder: Folder, name: string): Promise<void> {
  if (entry.kind === 'file') return copyFile(entry, folder, name);
  const copy = await folder.getDirectoryHandle(name, { create: true });
  for (const child of await listEntries(entry)) await copyEntry(child, copy, child.name);
}

/** Moves an entry under a new parent and name; a folder moves by copy then removal. */
export async function moveEntry(from: { parent: Folder; entry: Entry }, folder: Folder, name: string): Promise<void> {
  const { parent, entry } = from;
  const movable = entry as MovableFile;
  if (entry.kind === 'file' && typeof movable.move === 'function') return movable.move(folder, name);
  await copyEntry(entry, folder, name);
  await parent.removeEntry(entry.name, { recursive: true });
}
