/*
 * Checks the Ogg page code and the joining of Opus segments on small made-up files, mostly by
 * writing a stream and reading it back. `joinedFile` does that round trip for most of the join
 * tests, which then look at page fields, packet order and decoded length. Fixture packets carry
 * marker bytes instead of sound, so a packet can be traced to its file but not usefully decoded.
 * Lengths are in samples at 48 kHz, where a 20 ms packet holds 960. The reader also supplies some
 * expected values, so a fault in it can show up as a failed join.
 */
import { createOggOpusJoiner, joinOggOpus, SegmentFileError } from './joinOggOpus';
import { oggCrc, PAGE_FLAGS, readOggPages, writeOggPage } from './oggPages';
import { readOpusSegment } from './readOpusSegment';
import { nodeOpusLibrary } from './testing/nodeOpus';
import { concatBytes, opusFile, opusHeadPacket, opusTagsPacket, TOC_20_MS } from './testing/opusFixtures';

const TEN_SECONDS = 480000;

/** Joined pages as one file, read back. */
function joinedFile(files: Uint8Array[]) {
  const bytes = concatBytes(joinOggOpus(files.map((file, index) => ({ fileName: `r_${index}.ogg`, bytes: file }))));
  return { bytes, pages: readOggPages(bytes), segment: readOpusSegment('joined.ogg', bytes) };
}

describe('Ogg pages', () => {
  it('checksums with the Ogg CRC (CRC-32/POSIX without its final inversion)', () => {
    // "123456789" is the customary check input for CRCs. Inverting every bit of this value gives
    // 0x765e7680, the check value of CRC-32/POSIX.
    expect(oggCrc(new TextEncoder().encode('123456789'))).toBe(0x89a1897f);
  });

  it('writes and reads back granules beyond 32 bits and packets of 255-byte multiples', () => {
    // Ogg ends a packet with a length byte below 255, so 255 is stored as 255, 0 and 510 as 255,
    // 255, 0. Without those zeros the packets would run together.
    const packets = [new Uint8Array(255).fill(1), new Uint8Array(510).fill(2), Uint8Array.of(3)];
    // The granule needs both 32-bit halves, 256 above and 5 below, so 32-bit arithmetic would lose
    // the upper one. The serial has its top bit set and would turn negative if read as signed.
    const page = writeOggPage({ packets, granule: 2 ** 40 + 5, flags: PAGE_FLAGS.lastPage }, 0xfeedbeef, 9);
    const [read] = readOggPages(page);
    expect(read).toMatchObject({ granule: 2 ** 40 + 5, serial: 0xfeedbeef, sequence: 9, crcMatches: true });
    expect(read!.packets.map((packet) => packet.length)).toEqual([255, 510, 1]);
  });
});

describe('joinOggOpus', () => {
  it('joins three segments into one well-formed stream that plays their summed length', () => {
    const files = [0, 1, 2].map((marker) => opusFile({ samples: 10000, marker }));
    const { pages, segment } = joinedFile(files);

    expect(pages.every((page) => page.crcMatches)).toBe(true);
    // A second serial number would make a second logical stream, which is chaining files and not
    // joining them.
    expect(new Set(pages.map((page) => page.serial)).size).toBe(1);
    expect(pages.map((page) => page.sequence)).toEqual(pages.map((_, index) => index));
    // The flags are compared whole, so this also shows that no page starts with the rest of an
    // earlier packet.
    expect(pages.map((page) => page.flags)).toEqual([
      PAGE_FLAGS.firstPage,
      ...pages.slice(1, -1).map(() => 0),
      PAGE_FLAGS.lastPage,
    ]);
    const granules = pages.map((page) => page.granule);
    expect(granules).toEqual([...granules].sort((a, b) => a - b));
    // One set of headers: only the first segment's identification header remains.
    expect(segment.head.preSkip).toBe(312);
    // A header left among the audio would begin with the "O" of OpusHead or OpusTags.
    expect(segment.audioPackets.every((packet) => packet[0] === TOC_20_MS)).toBe(true);
    expect(segment.decodedSamples).toBe(3 * 10000);
  });

  it("drops the next segment's pre-skip and the last one's padding in whole packets, keeping time order", () => {
    // Ten-second segments as the archive makes them: 501 packets each, 648 samples of padding,
    // so padding and pre-skip come to exactly one packet at every join.
    const files = [0, 1, 2, 3].map((marker) => opusFile({ samples: TEN_SECONDS, marker }));
    const { segment } = joinedFile(files);
    // Byte 1 is the file's marker; bytes 2 and 3 are the packet's index, low byte first, so index
    // 500 reads as 244 + 256.
    const origin = segment.audioPackets.map((packet) => [packet[1]!, packet[2]! | (packet[3]! << 8)]);
    // 501 packets hold 480,960 samples: 312 of pre-skip, 480,000 played and 648 of padding. The
    // first file keeps all 501 and each later one loses its packet 0.
    expect(origin.length).toBe(501 + 3 * 500);
    expect(origin.filter(([, index]) => index === 0).map(([marker]) => marker)).toEqual([0]);
    // The default sort compares as text, which is right only while the markers are single digits.
    expect(origin.map(([marker]) => marker)).toEqual([...origin.map(([marker]) => marker)].sort());
    expect(segment.decodedSamples).toBe(4 * TEN_SECONDS);
  });

  it.each([
    [
      'different pre-skips and lengths',
      [{ samples: 7000, preSkip: 0 }, { samples: 33333, preSkip: 3840 }, { samples: 1 }],
    ],
    ['one long segment', [{ samples: 10 * TEN_SECONDS }]],
    ['many short ones', Array.from({ length: 40 }, () => ({ samples: 4321 }))],
  ])('plays the summed length within a packet for %s', (_case, shapes) => {
    const files = shapes.map((shape, marker) => opusFile({ ...shape, marker }));
    // Each file is measured alone and the sum must match to the sample: the first case gives 7000
    // + 33333 + 1 = 40334. The long case has about 5000 packets, far more than the 255 length
    // bytes of one page allow.
    const expected = files.reduce((sum, file) => sum + readOpusSegment('s', file).decodedSamples, 0);
    expect(joinedFile(files).segment.decodedSamples).toBe(expected);
  });

  it('reads packets that run on from one page to the next', () => {
    // 600 bytes are 255 + 255 + 90: the first page below holds one piece, the second the other two
    // and then a packet of one byte.
    const long = new Uint8Array(600).fill(9);
    long[0] = TOC_20_MS;
    const serial = 3;
    // Takes the length bytes as given, so a page can stop in the middle of a packet;
    // `writeOggPage` is given whole packets.
    const rawPage = (lacing: number[], body: Uint8Array, flags: number, granule: number, sequence: number) => {
      const page = new Uint8Array(27 + lacing.length + body.length);
      page.set(new TextEncoder().encode('OggS'));
      const view = new DataView(page.buffer);
      page[5] = flags;
      view.setUint32(6, granule >>> 0, true);
      // A granule of -1 is all 64 bits set, Ogg's mark for a page on which no packet ends.
      view.setUint32(10, granule < 0 ? 0xffffffff : 0, true);
      view.setUint32(14, serial, true);
      view.setUint32(18, sequence, true);
      page[26] = lacing.length;
      page.set(lacing, 27);
      page.set(body, 27 + lacing.length);
      // Last of all, because the checksum covers the whole page with its own field still zero.
      view.setUint32(22, oggCrc(page), true);
      return page;
    };
    const file = concatBytes([
      writeOggPage({ packets: [opusHeadPacket(0)], granule: 0, flags: PAGE_FLAGS.firstPage }, serial, 0),
      writeOggPage({ packets: [opusTagsPacket()], granule: 0, flags: 0 }, serial, 1),
      rawPage([255], long.subarray(0, 255), 0, -1, 2),
      rawPage([255, 90, 1], concatBytes([long.subarray(255), Uint8Array.of(TOC_20_MS)]), 1 | 4, 1920, 3),
    ]);
    const segment = readOpusSegment('split.ogg', file);
    expect(segment.audioPackets.map((packet) => packet.length)).toEqual([600, 1]);
    expect(segment.decodedSamples).toBe(1920);
  });

  const good = opusFile({ samples: 10000, marker: 1 });
  const damaged = Uint8Array.from(good);
  // Flipping every bit is sure to change the byte, so the page no longer matches its checksum. The
  // change is made on a copy, as the other cases use `good`.
  damaged[good.length - 3] = damaged[good.length - 3]! ^ 0xff;
  // Cutting here leaves only whole pages with matching checksums, so the missing end is all there
  // is to notice.
  const lastPageStart = readOggPages(good).at(-1)!.offset;
  it.each([
    ['cut in half', good.subarray(0, Math.floor(good.length / 2)), /is cut short/],
    ['without its last page', good.subarray(0, lastPageStart), /is cut short/],
    ['with a changed byte', damaged, /is damaged/],
    ['empty', new Uint8Array(0), /is empty/],
    ['not Ogg at all', new TextEncoder().encode('<html>not found</html>'), /is not an Ogg file/],
    ['stereo after mono', opusFile({ samples: 10000, marker: 2, channels: 2 }), /different channel layout/],
  ])('reports a segment %s by its name instead of leaving it out', (_case, bad, message) => {
    // The bad file comes second, so the name in the error has to be its own, and the stereo case
    // has a mono file to differ from.
    const files = [
      { fileName: 'Show_1.ogg', bytes: good },
      { fileName: 'Show_2.ogg', bytes: bad },
    ];
    // Caught by hand to check class, file name and message together; if nothing is thrown it stays
    // undefined and the first expectation fails.
    let thrown: unknown;
    try {
      joinOggOpus(files);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(SegmentFileError);
    expect((thrown as SegmentFileError).fileName).toBe('Show_2.ogg');
    expect((thrown as Error).message).toMatch(message);
  });

  it('refuses to join nothing', () => {
    expect(() => joinOggOpus([])).toThrow(/no segments/);
  });
});

describe('joins coded again', () => {
  it('keeps the packets as they stand where the library cannot decode them, at the same length', () => {
    // Fixture packets carry marker bytes, not audio: libopus refuses or mangles them.
    const files = [0, 1, 2].map((marker) => opusFile({ samples: TEN_SECONDS, marker }));
    const joiner = createOggOpusJoiner({ opus: nodeOpusLibrary() });
    files.forEach((file, index) => joiner.add(`r_${index}.ogg`, file));
    // `joinedFile` passes no library, so this is the copied-packets result to compare with.
    const plain = joinedFile(files);
    const joined = readOpusSegment('joined.ogg', concatBytes(joiner.finish()));
    expect(joined.decodedSamples).toBe(plain.segment.decodedSamples);
    // Only length and packet count are compared here, not the bytes of the packets.
    expect(joined.audioPackets.length).toBe(plain.segment.audioPackets.length);
  });
});
