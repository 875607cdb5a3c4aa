import type { FileStorage } from '@/platform/fileStorage/fileStorage.types';
import { opusFile } from '@/recording/ogg/testing/opusFixtures';

/**
 * How the fake archive answers one address: its status, how long the body takes in ms, and the
 * body (a small whole Ogg Opus file unless given).
 */
export type FakeAnswer = { status: number; delayMs: number; body?: Uint8Array };

const SEGMENT = opusFile({ samples: 4800, marker: 1 });

function abortError(): Error {
  const error = new Error('The download was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * An in-memory file storage and a fake archive `fetch` whose answers come after a chosen delay,
 * so recorder tests can run on fake timers. Like the real adapters, a write that fails leaves
 * nothing; `partials` lists the partial files that exist while a write is under way.
 */
export function createFakeFileStorage() {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const requested: string[] = [];
  /** Addresses whose download was aborted before its answer was whole. */
  const aborted: string[] = [];
  const state = {
    answer: (_url: string): FakeAnswer => ({ status: 200, delayMs: 0 }),
    isPermissionGranted: true,
    isKeptStored: true,
    makeFolderError: null as Error | null,
    /** Holds `makeFolder` until the test lets it go, as a slow phone folder would. */
    folderGate: null as Promise<void> | null,
  };

  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    requested.push(url);
    const { status, delayMs, body = SEGMENT } = state.answer(url);
    const signal = init?.signal;
    if (signal?.aborted) throw abortError();
    if (delayMs > 0) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(resolve, delayMs);
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          aborted.push(url);
          reject(abortError());
        });
      });
    }
    return {
      ok: status >= 200 && status < 300,
      status,
      statusText: '',
      headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? String(body.length) : null) },
      body: undefined,
      arrayBuffer: async () => body.slice().buffer,
    } as unknown as Response;
  }) as typeof globalThis.fetch;

  const storage: FileStorage = {
    downloadsFolder: '/Download',
    async makeFolder(path) {
      if (state.folderGate) await state.folderGate;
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
    async download() {
      throw new Error('The recorder fetches its segments itself');
    },
    async playableUrl(path) {
      return path;
    },
    releasePlayableUrl() {},
    async sizeOf(path) {
      return files.get(path)?.length ?? 0;
    },
    async readFile(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file at ${path}`);
      return bytes;
    },
    async writeFile(path, parts) {
      const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
      parts.reduce((offset, part) => (bytes.set(part, offset), offset + part.length), 0);
      files.set(path, bytes);
    },
    async offerFile() {},
    async requestStoragePermission() {
      return state.isPermissionGranted;
    },
    async keepStored() {
      return state.isKeptStored;
    },
  };
  return { storage, fetch, files, folders, requested, aborted, state };
}
