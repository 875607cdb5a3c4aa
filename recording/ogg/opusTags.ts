// The Opus comment header (RFC 7845, section 5.2): a vendor string and "FIELD=value" comments,
// each preceded by its length in bytes as a 32-bit little-endian number.

import { isOpusTags } from './opusPackets';

export type OpusTags = { vendor: string; comments: string[] };

const MAGIC = 'OpusTags';

/** The header's vendor and comments; undefined when the packet is not a whole, readable one. */
export function readOpusTags(packet: Uint8Array): OpusTags | undefined {
  if (!isOpusTags(packet)) return undefined;
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let offset = MAGIC.length;
  const text = (): string | undefined => {
    if (offset + 4 > packet.length) return undefined;
    const length = view.getUint32(offset, true);
    const start = offset + 4;
    if (start + length > packet.length) return undefined;
    offset = start + length;
    try {
      return decoder.decode(packet.subarray(start, offset));
    } catch {
      return undefined;
    }
  };
  const vendor = text();
  if (vendor === undefined || offset + 4 > packet.length) return undefined;
  const count = view.getUint32(offset, true);
  offset += 4;
  const comments: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const comment = text();
    if (comment === undefined) return undefined;
    comments.push(comment);
  }
  return { vendor, comments };
}

/** The header's bytes for a vendor and comments. */
export function writeOpusTags({ vendor, comments }: OpusTags): Uint8Array {
  const encoder = new TextEncoder();
  const texts = [vendor, ...comments].map((text) => encoder.encode(text));
  const packet = new Uint8Array(MAGIC.length + 4 + texts.reduce((sum, text) => sum + 4 + text.length, 0));
  const view = new DataView(packet.buffer);
  packet.set(encoder.encode(MAGIC), 0);
  let offset = MAGIC.length;
  const put = (bytes: Uint8Array) => {
    view.setUint32(offset, bytes.length, true);
    packet.set(bytes, offset + 4);
    offset += 4 + bytes.length;
  };
  put(texts[0]!);
  view.setUint32(offset, comments.length, true);
  offset += 4;
  texts.slice(1).forEach(put);
  return packet;
}

/** Field names are matched without regard to case. */
const isTitle = (comment: string) => comment.slice(0, comment.indexOf('=') + 1).toUpperCase() === 'TITLE=';

/**
 * A comment header that names the stream `title`: the segment's own vendor and comments kept, its
 * titles replaced. A header that cannot be read gives way to one with only the title.
 */
export function titledOpusTags(packet: Uint8Array, title: string, fallbackVendor: string): Uint8Array {
  const tags = readOpusTags(packet) ?? { vendor: fallbackVendor, comments: [] };
  return writeOpusTags({
    vendor: tags.vendor,
    comments: [...tags.comments.filter((comment) => !isTitle(comment)), `TITLE=${title}`],
  });
}
