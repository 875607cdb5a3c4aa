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
    ['\u200e\u200f \u200b\u2060\ufeff', /visible character/],
    ['\u3000\u00a0\u200d', /visible character/],
    ['Show\u202egpj.exe', /reorder the text/],
    ['\u2067Show\u2069', /reorder the text/],
    ['Morning\u2028show', /line breaks/],
    ['Even\u2029ing', /line breaks/],
    ['Bad \ud800 half', /broken characters/],
    ['Bad \udc00', /broken characters/],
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

  it('stores a name in one form, so "Café" typed two ways is one name', async () => {
    const storage = folderWith(['Show_1000.ogg']);
    const composed = 'Caf\u00e9';
    await expect(renameRecordingFiles(storage, FOLDER, 'Show', 'Cafe\u0301')).resolves.toEqual({
      outcome: 'renamed',
      name: composed,
    });
    expect(storage.names(FOLDER)).toEqual([`${composed}_1000.ogg`]);
    await expect(renameRecordingFiles(storage, FOLDER, composed, composed)).resolves.toEqual({ outcome: 'unchanged' });
  });

  it('keeps a visible name that carries a direction mark', async () => {
    const storage = folderWith(['Show_1000.ogg']);
    expect((await renameRecordingFiles(storage, FOLDER, 'Show', '\u05e9\u05dc\u05d5\u05dd\u200f 1')).outcome).toBe(
      'renamed',
    );
  });

  it.each([false, true])('renames "Show" to "show" (storage ignores case: %s)', async (ignoresCase) => {
    const storage = createMemoryFileStorage({ ignoresCase });
    storage.put(FOLDER, ['Show_1000.ogg', 'Show_2000.ogg', 'Other_1000.ogg']);
    await expect(renameRecordingFiles(storage, FOLDER, 'Show', 'show')).resolves.toEqual({
      outcome: 'renamed',
      name: 'show',
    });
    expect(storage.names(FOLDER).sort()).toEqual(['Other_1000.ogg', 'show_1000.ogg', 'show_2000.ogg']);
  });

  it('still refuses a case-only rename onto files of another recording that the listing shows', async () => {
    const storage = folderWith(['Show_1000.ogg', 'show_1000.ogg']);
    await expect(renameRecordingFiles(storage, FOLDER, 'Show', 'show')).resolves.toEqual({
      outcome: 'refused',
      message: NAME_TAKEN_MESSAGE,
    });
    expect(storage.names(FOLDER)).toEqual(['Show_1000.ogg', 'show_1000.ogg']);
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
