import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';

/** How the fake archive answers one address: its status and how long the body takes, in ms. */
export type FakeAnswer = { status: number; delayMs: number };

/**
 * An in-memory file storage whose downloads answer after a chosen delay, so recorder tests can
 * run on fake timers. Like the real adapters it writes a file only for status 200.
 */
export function createFakeFileStorage() {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const requested: string[] = [];
  const state = {
    answer: (_url: string): FakeAnswer => ({ status: 200, delayMs: 0 }),
    isPermissionGranted: true,
    makeFolderError: null as Error | null,
  };
  const storage: FileStorage = {
    downloadsFolder: '/Download',
    async makeFolder(path) {
      if (state.makeFolderError) throw state.makeFolderError;
      folders.add(path);
    },
    async exists(path) {
      return folders.has(path) || files.has(path);
    },
    async listFolder(path) {
      return [...files.keys()]
        .filter((file) => file.startsWith(`${path}/`))
        .map((file) => ({ name: file.slice(path.length + 1), isFolder: false }));
    },
    async move() {},
    async remove(path) {
      files.delete(path);
    },
    async download(url, folder, fileName, onProgress) {
      requested.push(url);
      const { status, delayMs } = state.answer(url);
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      if (status !== 200) return null;
      onProgress(1);
      const target = `${folder}/${fileName}`;
      files.set(target, url);
      return target;
    },
    async playableUrl(path) {
      return path;
    },
    releasePlayableUrl() {},
    async readFile(path) {
      return new TextEncoder().encode(files.get(path));
    },
    async writeFile() {},
    async offerFile() {},
    async requestStoragePermission() {
      return state.isPermissionGranted;
    },
  };
  return { storage, files, folders, requested, state };
}
