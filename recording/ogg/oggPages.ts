// Ogg pages (RFC 3533): reading and writing the pages of one logical stream, with their checksums.
// Plain bytes only, so the app, the archive stand-in and the benchmarks share one implementation.

const CAPTURE = [0x4f, 0x67, 0x67, 0x53]; // "OggS"
const HEADER_SIZE = 27;
export const MAX_LACING_VALUES = 255;
/** Granule positions are 64-bit; the halves are written apart so no BigInt is needed. */
const TWO_TO_32 = 2 ** 32;

export const PAGE_FLAGS = { continued: 0x01, firstPage: 0x02, lastPage: 0x04 } as const;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function crcUpdate(crc: number, bytes: Uint8Array, start: number, end: number): number {
  let value = crc;
  for (let i = start; i < end; i++) value = (value << 8) ^ CRC_TABLE[((value >>> 24) ^ bytes[i]!) & 0xff]!;
  return value >>> 0;
}

const ZERO_CHECKSUM = new Uint8Array(4);

/** The Ogg checksum of bytes[start, end): CRC-32, polynomial 0x04C11DB7, no reflection, zero start, no final xor. */
export function oggCrc(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return crcUpdate(0, bytes, start, end);
}

/** The checksum of the page at bytes[start, end), its checksum field (bytes 22-25) read as zero. */
function pageCrc(bytes: Uint8Array, start: number, end: number): number {
  const head = crcUpdate(0, bytes, start, start + 22);
  return crcUpdate(crcUpdate(head, ZERO_CHECKSUM, 0, 4), bytes, start + 26, end);
}

/** Lacing values of one packet: 255s, then the remainder (a 0 when the length is a multiple of 255). */
export function lacingCount(length: number): number {
  return Math.floor(length / 255) + 1;
}

export type OggPageInput = {
  packets: readonly Uint8Array[];
  /** Samples of the stream completed by the end of this page (whole numbers up to 2^53). */
  granule: number;
  flags: number;
};

/** The number of bytes `writeOggPage` needs for these packets. */
export function oggPageSize(packets: readonly Uint8Array[]): number {
  let size = HEADER_SIZE;
  for (const packet of packets) size += lacingCount(packet.length) + packet.length;
  return size;
}

/** Writes one page holding whole packets into `target` at `offset`; returns the offset after it. */
export function writeOggPageInto(
  target: Uint8Array,
  offset: number,
  page: OggPageInput,
  serial: number,
  sequence: number,
): number {
  const lacing = page.packets.reduce((sum, packet) => sum + lacingCount(packet.length), 0);
  if (lacing > MAX_LACING_VALUES) throw new Error('too many packets for one Ogg page');
  if (!Number.isSafeInteger(page.granule) || page.granule < 0) throw new Error(`bad granule ${page.granule}`);
  const view = new DataView(target.buffer, target.byteOffset, target.byteLength);
  target.set(CAPTURE, offset);
  target[offset + 4] = 0;
  target[offset + 5] = page.flags;
  view.setUint32(offset + 6, page.granule % TWO_TO_32, true);
  view.setUint32(offset + 10, Math.floor(page.granule / TWO_TO_32), true);
  view.setUint32(offset + 14, serial >>> 0, true);
  view.setUint32(offset + 18, sequence >>> 0, true);
  view.setUint32(offset + 22, 0, true);
  target[offset + 26] = lacing;
  let table = offset + HEADER_SIZE;
  let body = table + lacing;
  for (const packet of page.packets) {
    for (let left = packet.length; left >= 255; left -= 255) target[table++] = 255;
    target[table++] = packet.length % 255;
    target.set(packet, body);
    body += packet.length;
  }
  view.setUint32(offset + 22, oggCrc(target, offset, body), true);
  return body;
}

/** One page holding whole packets, as its own bytes. */
export function writeOggPage(page: OggPageInput, serial: number, sequence: number): Uint8Array {
  const bytes = new Uint8Array(oggPageSize(page.packets));
  writeOggPageInto(bytes, 0, page, serial, sequence);
  return bytes;
}

/** Packs packets into pages of at most `packetsPerPage`, each page within the lacing limit. */
export function groupPackets<T extends Uint8Array>(packets: readonly T[], packetsPerPage: number): T[][] {
  const pages: T[][] = [];
  let current: T[] = [];
  let lacing = 0;
  for (const packet of packets) {
    const needed = lacingCount(packet.length);
    if (needed > MAX_LACING_VALUES) throw new Error('a packet too long for one Ogg page');
    if (current.length > 0 && (current.length >= packetsPerPage || lacing + needed > MAX_LACING_VALUES)) {
      pages.push(current);
      current = [];
      lacing = 0;
    }
    current.push(packet);
    lacing += needed;
  }
  if (current.length > 0) pages.push(current);
  return pages;
}

export type OggPage = {
  offset: number;
  flags: number;
  /** -1 when no packet ends on the page. */
  granule: number;
  serial: number;
  sequence: number;
  crcMatches: boolean;
  /** The page's packet pieces; the first continues the last page's when `flags` has `continued`. */
  packets: Uint8Array[];
  /** True when the page's last packet continues on the next page. */
  endsMidPacket: boolean;
};

function isCaptureAt(file: Uint8Array, offset: number): boolean {
  return CAPTURE.every((byte, i) => file[offset + i] === byte);
}

/** Reads every page of a file; throws on a missing capture pattern or a page cut short. */
export function readOggPages(file: Uint8Array): OggPage[] {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const pages: OggPage[] = [];
  let offset = 0;
  while (offset < file.length) {
    if (
      file.length - offset < HEADER_SIZE &&
      CAPTURE.every((byte, i) => offset + i >= file.length || file[offset + i] === byte)
    ) {
      // The start of a page with the rest missing: a file that ends mid-download.
      throw new Error(`Ogg page at byte ${offset} is cut short`);
    }
    if (file.length - offset < HEADER_SIZE || !isCaptureAt(file, offset)) {
      throw new Error(`no Ogg page at byte ${offset}`);
    }
    const count = file[offset + 26]!;
    const tableStart = offset + HEADER_SIZE;
    if (tableStart + count > file.length) throw new Error(`Ogg page at byte ${offset} is cut short`);
    let end = tableStart + count;
    for (let i = tableStart; i < tableStart + count; i++) end += file[i]!;
    if (end > file.length) throw new Error(`Ogg page at byte ${offset} is cut short`);

    const packets: Uint8Array[] = [];
    let start = tableStart + count;
    let length = 0;
    for (let i = tableStart; i < tableStart + count; i++) {
      length += file[i]!;
      if (file[i]! < 255) {
        packets.push(file.subarray(start, start + length));
        start += length;
        length = 0;
      }
    }
    const endsMidPacket = count > 0 && file[tableStart + count - 1] === 255;
    if (endsMidPacket) packets.push(file.subarray(start, start + length));
    const low = view.getUint32(offset + 6, true);
    const high = view.getInt32(offset + 10, true);
    pages.push({
      offset,
      flags: file[offset + 5]!,
      granule: high === -1 && low === 0xffffffff ? -1 : high * TWO_TO_32 + low,
      serial: view.getUint32(offset + 14, true),
      sequence: view.getUint32(offset + 18, true),
      crcMatches: pageCrc(file, offset, end) === view.getUint32(offset + 22, true),
      packets,
      endsMidPacket,
    });
    offset = end;
  }
  return pages;
}
