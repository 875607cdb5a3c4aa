// Small Ogg Opus files for tests: real page layout and timing, packets with marker bytes in
// place of coded audio (the joiner never decodes).

import { groupPackets, PAGE_FLAGS, writeOggPage } from '../oggPages';

/** First byte of a 20 ms full-band CELT packet holding one frame. */
export const TOC_20_MS = 0xf8;
export const PACKET_SAMPLES = 960;

export type FixtureOptions = {
  /** Samples the file plays: its packets hold this plus the pre-skip, rounded up to whole packets. */
  samples: number;
  preSkip?: number;
  channels?: number;
  /** Put into every packet after the first byte, so a test can tell where a packet came from. */
  marker: number;
  serial?: number;
  packetsPerPage?: number;
};

export function opusHeadPacket(preSkip: number, channels = 1): Uint8Array {
  const head = new Uint8Array(19);
  head.set(new TextEncoder().encode('OpusHead'));
  const view = new DataView(head.buffer);
  head[8] = 1;
  head[9] = channels;
  view.setUint16(10, preSkip, true);
  view.setUint32(12, 48000, true);
  return head;
}

export function opusTagsPacket(vendor = 'fixture'): Uint8Array {
  const text = new TextEncoder().encode(vendor);
  const tags = new Uint8Array(16 + text.length);
  tags.set(new TextEncoder().encode('OpusTags'));
  new DataView(tags.buffer).setUint32(8, text.length, true);
  tags.set(text, 12);
  return tags;
}

/** The packets of a fixture file: TOC byte, marker, packet number. */
export function fixturePackets({ samples, preSkip = 312, marker }: FixtureOptions): Uint8Array[] {
  const count = Math.ceil((samples + preSkip) / PACKET_SAMPLES);
  return Array.from({ length: count }, (_, index) => Uint8Array.of(TOC_20_MS, marker, index & 0xff, index >> 8));
}

/** A whole, valid Ogg Opus file. */
export function opusFile(options: FixtureOptions): Uint8Array {
  const { samples, preSkip = 312, channels = 1, serial = 7 + options.marker, packetsPerPage = 50 } = options;
  const groups = groupPackets(fixturePackets(options), packetsPerPage);
  const pages = [
    writeOggPage({ packets: [opusHeadPacket(preSkip, channels)], granule: 0, flags: PAGE_FLAGS.firstPage }, serial, 0),
    writeOggPage({ packets: [opusTagsPacket()], granule: 0, flags: 0 }, serial, 1),
  ];
  let written = 0;
  groups.forEach((group, index) => {
    written += group.length;
    const last = index === groups.length - 1;
    const granule = last ? preSkip + samples : written * PACKET_SAMPLES;
    pages.push(writeOggPage({ packets: group, granule, flags: last ? PAGE_FLAGS.lastPage : 0 }, serial, index + 2));
  });
  return concatBytes(pages);
}

export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}
