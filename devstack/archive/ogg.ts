// Ogg pages (RFC 3533): enough to carry one logical stream whose packets never span pages.

const CAPTURE = Buffer.from('OggS', 'ascii');
const HEADER_SIZE = 27;
const MAX_SEGMENTS = 255;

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

/** The Ogg checksum: CRC-32, polynomial 0x04C11DB7, no reflection, zero start and no final xor. */
export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

/** Lacing values of one packet: 255s, then the remainder (a 0 when the length is a multiple of 255). */
function lacing(length: number): number[] {
  const values = new Array<number>(Math.floor(length / 255)).fill(255);
  values.push(length % 255);
  return values;
}

export type OggPageInput = { packets: Buffer[]; granule: bigint; flags: number };

/** Writes one page holding whole packets. */
export function writeOggPage(page: OggPageInput, serial: number, sequence: number): Buffer {
  const table = page.packets.flatMap((packet) => lacing(packet.length));
  if (table.length > MAX_SEGMENTS) throw new Error('too many packets for one Ogg page');
  const header = Buffer.alloc(HEADER_SIZE + table.length);
  CAPTURE.copy(header, 0);
  header.writeUInt8(0, 4);
  header.writeUInt8(page.flags, 5);
  header.writeBigInt64LE(page.granule, 6);
  header.writeUInt32LE(serial >>> 0, 14);
  header.writeUInt32LE(sequence >>> 0, 18);
  header.writeUInt8(table.length, 26);
  Buffer.from(table).copy(header, HEADER_SIZE);
  const bytes = Buffer.concat([header, ...page.packets]);
  bytes.writeUInt32LE(oggCrc(bytes), 22);
  return bytes;
}

/** Packs audio packets into pages of at most `packetsPerPage`, each page within the lacing limit. */
export function groupPackets(packets: Buffer[], packetsPerPage: number): Buffer[][] {
  const pages: Buffer[][] = [];
  let current: Buffer[] = [];
  let segments = 0;
  for (const packet of packets) {
    const needed = lacing(packet.length).length;
    if (current.length > 0 && (current.length >= packetsPerPage || segments + needed > MAX_SEGMENTS)) {
      pages.push(current);
      current = [];
      segments = 0;
    }
    current.push(packet);
    segments += needed;
  }
  if (current.length > 0) pages.push(current);
  return pages;
}

export type OggPage = {
  offset: number;
  flags: number;
  granule: bigint;
  serial: number;
  sequence: number;
  crcMatches: boolean;
  packets: Buffer[];
  /** True when the page's last packet continues on the next page. */
  endsMidPacket: boolean;
};

/** Reads every page of a file; throws on a missing capture pattern or a page cut short. */
export function readOggPages(file: Buffer): OggPage[] {
  const pages: OggPage[] = [];
  let offset = 0;
  while (offset < file.length) {
    if (file.length - offset < HEADER_SIZE || !file.subarray(offset, offset + 4).equals(CAPTURE)) {
      throw new Error(`no Ogg page at byte ${offset}`);
    }
    const count = file.readUInt8(offset + 26);
    const table = file.subarray(offset + HEADER_SIZE, offset + HEADER_SIZE + count);
    const bodySize = table.reduce((sum, value) => sum + value, 0);
    const end = offset + HEADER_SIZE + count + bodySize;
    if (table.length < count || end > file.length) throw new Error(`Ogg page at byte ${offset} is cut short`);
    const bytes = Buffer.from(file.subarray(offset, end));
    const stored = bytes.readUInt32LE(22);
    bytes.writeUInt32LE(0, 22);
    const packets: Buffer[] = [];
    let start = offset + HEADER_SIZE + count;
    let length = 0;
    for (const value of table) {
      length += value;
      if (value < 255) {
        packets.push(file.subarray(start, start + length));
        start += length;
        length = 0;
      }
    }
    if (length > 0) packets.push(file.subarray(start, start + length));
    pages.push({
      offset,
      flags: file.readUInt8(offset + 5),
      granule: file.readBigInt64LE(offset + 6),
      serial: file.readUInt32LE(offset + 14),
      sequence: file.readUInt32LE(offset + 18),
      crcMatches: oggCrc(bytes) === stored,
      packets,
      endsMidPacket: table.length > 0 && table[table.length - 1] === 255,
    });
    offset = end;
  }
  return pages;
}
