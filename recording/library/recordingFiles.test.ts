import { deleteRecordingFiles, NAME_TAKEN_MESSAGE, renameRecordingFiles } from './recordingFiles';
import { createMemoryFileStorage } from './testing/memoryFileStorage';

jest.mock('@/platform/logger', () => ({ logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));

const FOLDER = '/Download/Quillon/recordings';

function folderWith(names: string[]) {
  const storage = createMemoryFileStorage();
  storage.put(FOLDER, names);
  return storage;
}

describe('deleteRecordingFiles', () => {
  it('removes exactly the files of one recording; names that contain or start with it, and other entries, stay', async () => {
    const storage = folderWith([
      'Show_2000.ogg',
      'Show_1000.ogg',
      'Show 2_1000.ogg',
      'My Show_1000.ogg',
      'Showtime_1000.ogg',
      'Show_notes.txt',
      'Show',
    ]);
    await storage.makeFolder(`${FOLDER}/Show_old`);
    await deleteRecordingFiles(storage, FOLDER, 'Show');
    expect(storage.names(FOLDER).sort()).toEqual(
      ['Show 2_1000.ogg', 'My Show_1000.ogg', 'Showtime_1000.ogg', 'Show_notes.txt', 'Show', 'Show_old'].sort(),
    );
  });

  it('stops at the first failure and throws, leaving earlier deletions done', async () => {
    const storage = folderWith(['Show_1000.ogg', 'Show_2000.ogg', 'Show_3000.ogg']);
    storage.failWhen.remove = (path) => path.endsWith('Show_2000.ogg');
    await expect(deleteRecordingFiles(storage, FOLDER, 'Show')).rejects.toThrow(/Cannot remove/);
    expect(storage.names(FOLDER)).toEqual(['Show_2000.ogg', 'Show_3000.ogg']);
  });
});

describe('renameRecordingFiles', () => {
  it('renames every file of the recording, keeping each number, and nothing else', async () => {
    const storage = folderWith([
      'Recording-1_1000.ogg',
      'Recording-1_2000.ogg',
      'Recording-12_1000.ogg',
      'Recording-1',
    ]);
    await expect(renameRecordingFiles(storage, FOLDER, 'Recording-1', '  Morning raga  ')).resolves.toEqual({
      outcome: 'renamed',
      name: 'Morning raga',
    });
    expect(storage.names(FOLDER).sort()).toEqual(
      ['Morning raga_1000.ogg', 'Morning raga_2000.ogg', 'Recording-12_1000.ogg', 'Recording-1'].sort(),
    );
  });

  it('keeps the name when OK is pressed on the unchanged field', async () => {
    const storage = folderWith(['Show_1000.ogg']);
    await expect(renameRecordingFiles(storage, FOLDER, 'Show', 'Show')).resolves.toEqual({ outcome: 'unchanged' });
    expect(storage.names(FOLDER)).toEqual(['Show_1000.ogg']);
  });

  it.each([
    ['', /enter a name/],
    ['   ', /enter a name/],
    ['a/b', /"\/" or "\\"/],
    ['..\\up', /"\/" or "\\"/],
    ['Morning_show', /"_"/],
    ['.hidden', /start with "."/],
    ['tab\there', /control characters/],
    ['bell\u0007', /control characters/],
    ['x'.repeat(101), /at most 100 characters/],
  ])('refuses %j with a message and moves nothing', async (typed, message) => {
    const storage = folderWith(['Show_1000.ogg', 'Show_2000.ogg']);
    const result = await renameRecordingFiles(storage, FOLDER, 'Show', typed);
    expect(result).toEqual({ outcome: 'refused', message: expect.stringMatching(message) });
    expect(storage.names(FOLDER)).toEqual(['Show_1000.ogg', 'Show_2000.ogg']);
  });

  it('accepts a name of exactly 100 characters', async () => {
    const storage = folderWith(['Show_1000.ogg']);
    expect((await renameRecordingFiles(storage, FOLDER, 'Show', 'é'.repeat(100))).outcome).toBe('renamed');
  });

  it('merges into another recording when no moment is shared', async () => {
    const storage = folderWith(['A_1000.ogg', 'B_2000.ogg']);
    expect((await renameRecordingFiles(storage, FOLDER, 'B', 'A')).outcome).toBe('renamed');
    expect(storage.names(FOLDER)).toEqual(['A_1000.ogg', 'A_2000.ogg']);
  });

  it('refuses a rename that would overwrite another recording, and keeps both whole', async () => {
    const storage = folderWith(['A_1000.ogg', 'A_2000.ogg', 'B_2000.ogg', 'B_3000.ogg']);
    const before = new Map(storage.files);
    await expect(renameRecordingFiles(storage, FOLDER, 'B', 'A')).resolves.toEqual({
      outcome: 'refused',
      message: NAME_TAKEN_MESSAGE,
    });
    expect(storage.files).toEqual(before);
  });

  it('throws when a move fails part-way; the files moved before stay moved', async () => {
    const storage = folderWith(['Show_1000.ogg', 'Show_2000.ogg', 'Show_3000.ogg']);
    storage.failWhen.move = (from) => from.endsWith('Show_2000.ogg');
    await expect(renameRecordingFiles(storage, FOLDER, 'Show', 'Talk')).rejects.toThrow(/Cannot move/);
    expect(storage.names(FOLDER).sort()).toEqual(['Show_2000.ogg', 'Show_3000.ogg', 'Talk_1000.ogg']);
  });
});
