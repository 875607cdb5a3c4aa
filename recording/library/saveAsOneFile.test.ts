import { readOggPages } from '../ogg/oggPages';
import { readOpusSegment } from '../ogg/readOpusSegment';
import { readOpusTags } from '../ogg/opusTags';
import { opusFile } from '../ogg/testing/opusFixtures';
import { saveAsOneFile } from './saveAsOneFile';
import { getRecordingNamesAndTrackArray } from './recordingGroups';
import { createMemoryFileStorage } from './testing/memoryFileStorage';

jest.mock('@/platform/fileStorage', () => ({ fileStorage: { downloadsFolder: '/Download' } }));

const FOLDER = '/Download/Quillon/recordings';
const EXPORTS = '/Download/Quillon/exports';
const TEN_SECONDS = 480_000;

function recordingOf(storage: ReturnType<typeof createMemoryFileStorage>) {
  const paths = storage.names(FOLDER).map((name) => `${FOLDER}/${name}`);
  return getRecordingNamesAndTrackArray(paths)[0]!;
}

function withParts(parts: Uint8Array[]) {
  const storage = createMemoryFileStorage();
  parts.forEach((bytes, index) => storage.put(FOLDER, [`Show_${(index + 1) * 10_000}.ogg`], bytes));
  return storage;
}

const whole = (marker: number) => opusFile({ samples: TEN_SECONDS, marker });

function withBadChecksum(file: Uint8Array): Uint8Array {
  const copy = file.slice();
  copy[copy.length - 10]! ^= 0xff;
  return copy;
}

describe('saveAsOneFile', () => {
  it('never replaces a saved file: the next save takes the next free name', async () => {
    const storage = withParts([whole(1)]);
    const earlier = Uint8Array.of(1, 2, 3);
    storage.put(EXPORTS, ['Show.ogg'], earlier);
    const first = await saveAsOneFile(storage, recordingOf(storage), () => undefined);
    const second = await saveAsOneFile(storage, recordingOf(storage), () => undefined);
    expect([first.path, second.path]).toEqual([`${EXPORTS}/Show (2).ogg`, `${EXPORTS}/Show (3).ogg`]);
    expect(storage.files.get(`${EXPORTS}/Show.ogg`)).toBe(earlier);
  });

  it("names the saved file after the recording in its own title tag, not the archive's", async () => {
    const storage = withParts([whole(1), whole(2)]);
    const saved = await saveAsOneFile(storage, recordingOf(storage), () => undefined);
    const { tagsPacket } = readOpusSegment('joined.ogg', storage.files.get(saved.path)!);
    expect(readOpusTags(tagsPacket)?.comments).toEqual(['TITLE=Show']);
  });

  it('takes the next name on storage that ignores case too', async () => {
    const storage = createMemoryFileStorage({ ignoresCase: true });
    storage.put(FOLDER, ['Show_10000.ogg'], whole(1));
    storage.put(EXPORTS, ['show.ogg']);
    expect((await saveAsOneFile(storage, recordingOf(storage), () => undefined)).path).toBe(`${EXPORTS}/Show (2).ogg`);
  });

  it.each([
    ['cut short', (file: Uint8Array) => file.subarray(0, file.length - 20), 'Show_20000.ogg is cut short'],
    ['with a bad checksum', withBadChecksum, /^Show_20000\.ogg is damaged/],
    ['empty', () => new Uint8Array(0), 'Show_20000.ogg is empty'],
  ])('saves the rest around a part %s, with silence in its slot', async (_case, damage, reason) => {
    const storage = withParts([whole(1), damage(whole(2)), whole(3)]);
    const saved = await saveAsOneFile(storage, recordingOf(storage), () => undefined);
    expect(saved.skipped.map((error) => error.message)).toEqual([expect.stringMatching(reason)]);
    const joined = readOpusSegment('joined.ogg', storage.files.get(saved.path)!);
    // The times after the damaged part stay true: three slots of ten seconds.
    expect(joined.decodedSamples).toBe(3 * TEN_SECONDS);
    const markers = joined.audioPackets.map((packet) => (packet.length === 3 ? 'silence' : packet[1]));
    expect(markers.indexOf('silence')).toBe(501);
    expect(markers.lastIndexOf('silence')).toBe(1000);
    expect(markers.slice(1001).every((marker) => marker === 3)).toBe(true);
    expect(readOggPages(storage.files.get(saved.path)!).every((page) => page.crcMatches)).toBe(true);
  });

  it('keeps a damaged first part as silence before the rest', async () => {
    const storage = withParts([new Uint8Array(0), whole(2)]);
    const saved = await saveAsOneFile(storage, recordingOf(storage), () => undefined);
    const joined = readOpusSegment('joined.ogg', storage.files.get(saved.path)!);
    expect(joined.decodedSamples).toBe(2 * TEN_SECONDS);
    expect(joined.audioPackets.slice(0, 501).every((packet) => packet.length === 3)).toBe(true);
    expect(joined.audioPackets.slice(501).every((packet) => packet[1] === 2)).toBe(true);
  });

  it('writes nothing when no part can be used, naming the first', async () => {
    const storage = withParts([new Uint8Array(0), whole(2).subarray(0, 100)]);
    await expect(saveAsOneFile(storage, recordingOf(storage), () => undefined)).rejects.toThrow(
      'Show_10000.ogg is empty',
    );
    expect(storage.folders.has(EXPORTS)).toBe(false);
  });
});
