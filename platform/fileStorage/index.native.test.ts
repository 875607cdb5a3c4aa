// The adapter over the native file system, run against a small in-memory tree of file uris.
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';

import { fileStorage } from './index.native';
import { requestStoragePermission as requestOnAndroid } from './storagePermission.android';

type Download = { uri: string; onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void };

const mockTree = new Map<string, 'file' | 'folder'>();
const mockContent = new Map<string, Uint8Array>();
const mockWrite = { failAfter: Infinity };
const mockDownload: { run: (download: Download) => Promise<boolean> } = { run: async () => true };

jest.mock('expo-media-library', () => ({ requestPermissionsAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-file-system', () => {
  class Entry {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return decodeURIComponent(this.uri.split('/').pop() ?? '');
    }
    delete() {
      for (const uri of [...mockTree.keys()])
        if (uri === this.uri || uri.startsWith(`${this.uri}/`)) mockTree.delete(uri);
    }
    async move(destination: Entry) {
      if (mockTree.has(destination.uri)) throw new Error('DestinationAlreadyExists');
      mockTree.set(destination.uri, mockTree.get(this.uri) ?? 'file');
      mockTree.delete(this.uri);
      const content = mockContent.get(this.uri);
      if (content) mockContent.set(destination.uri, content);
      mockContent.delete(this.uri);
    }
  }
  class File extends Entry {
    create() {
      mockTree.set(this.uri, 'file');
      mockContent.set(this.uri, new Uint8Array(0));
    }
    write(bytes: Uint8Array, options: { append: boolean }) {
      if (mockWrite.failAfter-- <= 0) throw new Error('ENOSPC: no space left');
      const before = options.append ? (mockContent.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
      mockContent.set(this.uri, Uint8Array.from([...before, ...bytes]));
    }
    async bytes() {
      return mockContent.get(this.uri) ?? new Uint8Array(0);
    }
    static createDownloadTask(uri: string, destination: File, options: Download) {
      return {
        downloadAsync: async () => {
          mockTree.set(destination.uri, 'file');
          if (!(await mockDownload.run({ uri, onProgress: options.onProgress })))
            throw new Error('UnableToDownload: HTTP 404');
          return destination;
        },
      };
    }
  }
  class Directory extends Entry {
    create() {
      const parts = this.uri.slice('file://'.length).split('/');
      for (let i = 2; i <= parts.length; i += 1) mockTree.set(`file://${parts.slice(0, i).join('/')}`, 'folder');
    }
    list() {
      return [...mockTree]
        .filter(([uri]) => uri.startsWith(`${this.uri}/`) && !uri.slice(this.uri.length + 1).includes('/'))
        .map(([uri, kind]) => (kind === 'folder' ? new Directory(uri) : new File(uri)));
    }
  }
  const Paths = {
    document: new Directory('file:///var/mobile/Documents/'),
    info: (uri: string) => ({
      exists: mockTree.has(uri),
      isDirectory: mockTree.has(uri) ? mockTree.get(uri) === 'folder' : null,
    }),
  };
  return { File, Directory, Paths };
});

const folder = '/var/mobile/Documents/Quillon/recordings';

beforeEach(() => {
  mockTree.clear();
  mockContent.clear();
  mockWrite.failAfter = Infinity;
  mockDownload.run = async () => true;
});

it('uses the documents folder as downloads folder on iOS', () => {
  expect(fileStorage.downloadsFolder).toBe('/var/mobile/Documents');
});

it('makes folders with parents, lists files and folders, and removes', async () => {
  await fileStorage.makeFolder(`${folder}/old`);
  await fileStorage.makeFolder(`${folder}/old`);
  mockTree.set(`file://${folder}/My%20show_1.ogg`, 'file');
  expect(await fileStorage.listFolder(folder)).toEqual([
    { name: 'old', isFolder: true },
    { name: 'My show_1.ogg', isFolder: false },
  ]);
  await fileStorage.remove(`${folder}/old`);
  expect(await fileStorage.exists(`${folder}/old`)).toBe(false);
  await expect(fileStorage.remove(`${folder}/old`)).rejects.toThrow(/Nothing found/);
  await expect(fileStorage.listFolder(`${folder}/none`)).rejects.toThrow(/No folder/);
});

it('moves a file under an encoded uri, keeps a same-path move quiet and never overwrites', async () => {
  await fileStorage.makeFolder(folder);
  mockTree.set(`file://${folder}/a_1.ogg`, 'file');
  mockTree.set(`file://${folder}/taken_1.ogg`, 'file');
  await fileStorage.move(`${folder}/a_1.ogg`, `${folder}/a_1.ogg`);
  await fileStorage.move(`${folder}/a_1.ogg`, `${folder}/B #2_1.ogg`);
  expect(mockTree.has(`file://${folder}/B%20%232_1.ogg`)).toBe(true);
  await expect(fileStorage.move(`${folder}/B #2_1.ogg`, `${folder}/taken_1.ogg`)).rejects.toThrow(/already there/);
  await expect(fileStorage.move(`${folder}/taken_1.ogg`, `${folder}/../x.ogg`)).rejects.toThrow(/cannot be used/);
});

it('downloads with progress and resolves the saved path', async () => {
  mockDownload.run = async ({ onProgress }) => {
    onProgress?.({ bytesWritten: 50, totalBytes: 200 });
    onProgress?.({ bytesWritten: 200, totalBytes: 200 });
    return true;
  };
  const progress: number[] = [];
  expect(await fileStorage.download('http://127.0.0.1/s.ogg', folder, 'r_1.ogg', (f) => progress.push(f))).toBe(
    `${folder}/r_1.ogg`,
  );
  expect(progress).toEqual([0.25, 1]);
  expect(await fileStorage.playableUrl(`${folder}/r_1.ogg`)).toBe(`file://${folder}/r_1.ogg`);
});

it('resolves null and leaves no partial file when the download fails', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockDownload.run = async () => false;
  expect(await fileStorage.download('http://127.0.0.1/missing.ogg', folder, 'r_1.ogg', () => undefined)).toBeNull();
  expect(await fileStorage.exists(`${folder}/r_1.ogg`)).toBe(false);
  expect(warn).toHaveBeenCalledWith('Download failed:', 'http://127.0.0.1/missing.ogg', expect.any(Error));
  await expect(fileStorage.download('http://127.0.0.1/s.ogg', folder, 'a/b.ogg', () => undefined)).rejects.toThrow(
    /cannot contain "\/"/,
  );
  warn.mockRestore();
});

it('writes into a partial file while downloading, so an app killed part-way leaves no cut recording', async () => {
  const seen: string[][] = [];
  mockDownload.run = async () => {
    seen.push((await fileStorage.listFolder(folder)).map((entry) => entry.name));
    // The process ends here: the download never returns.
    return new Promise<boolean>(() => undefined);
  };
  void fileStorage.download('http://127.0.0.1/s.ogg', folder, 'r_1.ogg', () => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(seen).toEqual([['r_1.ogg.partial']]);
  expect(await fileStorage.exists(`${folder}/r_1.ogg`)).toBe(false);

  mockDownload.run = async () => true;
  expect(await fileStorage.download('http://127.0.0.1/s.ogg', folder, 'r_2.ogg', () => undefined)).toBe(
    `${folder}/r_2.ogg`,
  );
  expect((await fileStorage.listFolder(folder)).map((entry) => entry.name)).toEqual(['r_1.ogg.partial', 'r_2.ogg']);
});

it('writes a file from parts over an old one, reads it back and offers it to the share sheet', async () => {
  const exported = '/var/mobile/Documents/Quillon/exports/My show.ogg';
  await fileStorage.writeFile(exported, [Uint8Array.of(1, 2), Uint8Array.of(3)]);
  await fileStorage.writeFile(exported, [Uint8Array.of(4), Uint8Array.of(5, 6)]);
  expect([...(await fileStorage.readFile(exported))]).toEqual([4, 5, 6]);
  expect((await fileStorage.listFolder('/var/mobile/Documents/Quillon/exports')).map((entry) => entry.name)).toEqual([
    'My show.ogg',
  ]);
  await fileStorage.offerFile(exported, 'audio/ogg');
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///var/mobile/Documents/Quillon/exports/My%20show.ogg', {
    mimeType: 'audio/ogg',
    dialogTitle: 'My show.ogg',
  });
});

it('keeps the old file whole and leaves no partial one when a write fails', async () => {
  const exported = `${folder}/x.ogg`;
  await fileStorage.writeFile(exported, [Uint8Array.of(7)]);
  mockWrite.failAfter = 1;
  await expect(fileStorage.writeFile(exported, [Uint8Array.of(1), Uint8Array.of(2)])).rejects.toThrow(/ENOSPC/);
  expect([...(await fileStorage.readFile(exported))]).toEqual([7]);
  expect((await fileStorage.listFolder(folder)).map((entry) => entry.name)).toEqual(['x.ogg']);
  await expect(fileStorage.readFile(`${folder}/none.ogg`)).rejects.toThrow(/No file/);
});

it.each([
  ['granted', true],
  ['denied', false],
  ['undetermined', false],
])('on Android, permission %s gives %s', async (status, granted) => {
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValue({ status } as MediaLibrary.PermissionResponse);
  expect(await requestOnAndroid()).toBe(granted);
});

it('on iOS, answers granted for its own folder without asking the media library (that would ask for photos)', async () => {
  jest.mocked(MediaLibrary.requestPermissionsAsync).mockClear();
  expect(await fileStorage.requestStoragePermission()).toBe(true);
  expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
});
