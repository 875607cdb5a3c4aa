// Reads one recorded segment file (one Ogg Opus stream) into its headers and audio packets,
// refusing anything damaged, so a bad file is named instead of going silently missing.

import { PAGE_FLAGS, readOggPages, type OggPage } from './oggPages';
import { isOpusTags, opusPacketSamples, readOpusHead, type OpusHead } from './opusPackets';

/** A segment file that cannot be joined; the message names the file and says why. */
export class SegmentFileError extends Error {
  constructor(
    readonly fileName: string,
    readonly reason: string,
  ) {
    super(`${fileName} ${reason}`);
    this.name = 'SegmentFileError';
  }
}

export type OpusSegment = {
  head: OpusHead;
  headPacket: Uint8Array;
  tagsPacket: Uint8Array;
  audioPackets: Uint8Array[];
  /** Decoded length of each audio packet, in 48 kHz samples. */
  packetSamples: number[];
  /** Samples a player gives out for the file: pre-skip and end trim applied. */
  decodedSamples: number;
};

type Packet = { bytes: Uint8Array; page: OggPage };

/** The stream's packets in order, each with the page it ends on; pieces split over pages are joined. */
function packetsOf(pages: OggPage[], fail: (reason: string) => never): Packet[] {
  const packets: Packet[] = [];
  let partial: Uint8Array[] = [];
  for (const page of pages) {
    const continued = (page.flags & PAGE_FLAGS.continued) !== 0;
    if (continued !== partial.length > 0) fail(`has a page at byte ${page.offset} that does not follow the last one`);
    page.packets.forEach((piece, index) => {
      const isLast = index === page.packets.length - 1;
      partial.push(piece);
      if (isLast && page.endsMidPacket) return;
      const bytes = partial.length === 1 ? piece : concat(partial);
      partial = [];
      packets.push({ bytes, page });
    });
  }
  if (partial.length > 0) fail('ends inside a packet');
  return packets;
}

function concat(pieces: Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.length;
  }
  return bytes;
}

function checkPages(pages: OggPage[], fail: (reason: string) => never): void {
  const first = pages[0];
  const last = pages.at(-1);
  if (!first || !last) fail('is empty');
  if (pages.some((page) => page.serial !== first.serial)) fail('holds more than one stream');
  const damaged = pages.find((page) => !page.crcMatches);
  if (damaged) fail(`is damaged (bad checksum at byte ${damaged.offset})`);
  const gap = pages.findIndex((page, index) => page.sequence !== (first.sequence + index) >>> 0);
  if (gap >= 0) fail(`is missing a page before byte ${pages[gap]!.offset}`);
  if ((first.flags & PAGE_FLAGS.firstPage) === 0) fail('does not begin with the start of a stream');
  if ((last.flags & PAGE_FLAGS.lastPage) === 0) fail('is cut short (its last page is missing)');
}

/** The segment's headers and packets; throws a `SegmentFileError` naming `fileName` for any fault. */
export function readOpusSegment(fileName: string, file: Uint8Array): OpusSegment {
  const fail = (reason: string): never => {
    throw new SegmentFileError(fileName, reason);
  };
  let pages: OggPage[] = [];
  try {
    pages = readOggPages(file);
  } catch (error) {
    fail(/cut short/.test(String(error)) ? 'is cut short' : 'is not an Ogg file');
  }
  checkPages(pages, fail);
  const [headPacket, tagsPacket, ...audio] = packetsOf(pages, fail);
  if (!headPacket) return fail('holds no Opus header');
  let head: OpusHead;
  try {
    head = readOpusHead(headPacket.bytes);
  } catch (error) {
    return fail(`is not Opus audio (${(error as Error).message})`);
  }
  if (!tagsPacket || !isOpusTags(tagsPacket.bytes)) return fail('holds no Opus comment header');
  if (audio.length === 0) return fail('holds no audio');

  const packetSamples: number[] = [];
  for (const packet of audio) {
    try {
      packetSamples.push(opusPacketSamples(packet.bytes));
    } catch (error) {
      return fail(`holds a bad audio packet (${(error as Error).message})`);
    }
  }
  const total = packetSamples.reduce((sum, samples) => sum + samples, 0);
  // The stream may start at a granule other than zero: count from the samples before its first audio page.
  const firstPage = audio[0]!.page;
  const onFirstPage = audio.reduce(
    (sum, packet, index) => sum + (packet.page === firstPage ? packetSamples[index]! : 0),
    0,
  );
  const lastPage = audio.at(-1)!.page;
  // On a stream of one audio page the granule already holds the end trim; such a stream starts at 0.
  const start = firstPage === lastPage ? 0 : firstPage.granule - onFirstPage;
  const end = lastPage.granule;
  if (end < 0 || start < 0) return fail('has no usable timing');
  // A last granule beyond the packets (not valid Ogg Opus) counts as no end trim.
  const decodedSamples = Math.max(Math.min(end - start, total) - head.preSkip, 0);
  return {
    head,
    headPacket: headPacket.bytes,
    tagsPacket: tagsPacket.bytes,
    audioPackets: audio.map((packet) => packet.bytes),
    packetSamples,
    decodedSamples,
  };
}
