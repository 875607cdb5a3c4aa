// Where the beginning of an Ogg Opus or Vorbis file can be cut into a stream that decodes on its
// own: after any complete page on which an audio packet ends. The header pages and the audio pages
// up to the cut are the file's own bytes, so a decoder gives out the same samples for them as it
// does for the whole file (all but the last few, which a resampler works out from what follows).
// An Opus stream can also be decoded from a later page on, behind its header pages: the decoder
// drops the pre-skip again and settles onto the whole file's samples within a fraction of a second.

/**
 * The header pages followed by the audio pages from `start` on: its decode's first sample lies
 * `seconds` into the whole file's decode.
 */
export type OggResume = { readonly headerEnd: number; readonly start: number; readonly seconds: number };

/**
 * A cut after a complete page: the bytes before it, and the seconds of audio they decode to; for
 * an Opus page that begins on a whole packet, how a decode can begin at the page instead.
 */
export type OggCut = { readonly end: number; readonly seconds: number; readonly resume?: OggResume };

/**
 * A decode from a later Opus page gives out the whole file's samples from this far past its first
 * one (Chromium's decoder: within 1e-4 after 0.25-0.3 s, the same to 1.5e-8 from 0.6 s on).
 */
export const OPUS_SETTLE_S = 1;

const CAPTURE = 0x5367674f; // "OggS", read little-endian
const HEADER_SIZE = 27;
const CONTINUED = 0x01;
const OPUS_RATE = 48000;

type Codec = { toSeconds: (granule: number) => number; opus: boolean };

/** How the stream counts its audio, from its first packet; undefined for other codecs. */
function codecOf(packet: Uint8Array): Codec | undefined {
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const text = (from: number, to: number) => String.fromCharCode(...packet.subarray(from, to));
  if (packet.length >= 19 && text(0, 8) === 'OpusHead') {
    // Opus counts at 48 kHz whatever the input rate was; the first pre-skip samples are dropped.
    const preSkip = view.getUint16(10, true);
    return { toSeconds: (granule) => Math.max(0, granule - preSkip) / OPUS_RATE, opus: true };
  }
  if (packet.length >= 30 && packet[0] === 1 && text(1, 7) === 'vorbis') {
    // Vorbis cannot begin a decode at a later page: each packet overlaps the one before.
    const rate = view.getUint32(12, true);
    return rate > 0 ? { toSeconds: (granule) => granule / rate, opus: false } : undefined;
  }
  return undefined;
}

/**
 * The cuts in the complete pages at the start of `bytes`, in order; none when the bytes are not
 * an Ogg Opus or Vorbis stream, or no audio page is complete yet. Scanning stops at anything
 * unexpected (the whole file's decode then says what is wrong with it).
 */
export function oggCuts(bytes: Uint8Array): OggCut[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const cuts: OggCut[] = [];
  let codec: Codec | undefined;
  let serial: number | undefined;
  let headerEnd: number | undefined;
  /** The granule at the end of the page before, when a packet ended on it. */
  let before = 0;
  for (let offset = 0; offset + HEADER_SIZE <= bytes.length;) {
    if (view.getUint32(offset, true) !== CAPTURE) break;
    const lacingCount = bytes[offset + 26] ?? 0;
    const bodyStart = offset + HEADER_SIZE + lacingCount;
    if (bodyStart > bytes.length) break;
    let end = bodyStart;
    for (let i = offset + HEADER_SIZE; i < bodyStart; i += 1) end += bytes[i] ?? 0;
    if (end > bytes.length) break;
    const pageSerial = view.getUint32(offset + 14, true);
    serial ??= pageSerial;
    if (pageSerial !== serial) break;
    if (codec === undefined) {
      // The first page holds the identification header alone.
      codec = codecOf(bytes.subarray(bodyStart, end));
      if (codec === undefined) break;
    } else {
      const low = view.getUint32(offset + 6, true);
      const high = view.getInt32(offset + 10, true);
      // -1: no packet ends on this page; 0: still headers.
      const granule = high < 0 ? -1 : high * 2 ** 32 + low;
      if (granule === 0 && cuts.length === 0) headerEnd = end;
      if (granule > 0) {
        const onWholePacket = before >= 0 && !((bytes[offset + 5] ?? 0) & CONTINUED);
        // The decoder drops the pre-skip from what it is given, so its first sample is the one
        // the whole file's decode gives for the granule before the page.
        const resume =
          codec.opus && onWholePacket && headerEnd !== undefined
            ? { headerEnd, start: offset, seconds: before / OPUS_RATE }
            : undefined;
        cuts.push({ end, seconds: codec.toSeconds(granule), ...(resume && { resume }) });
      }
      before = granule;
    }
    offset = end;
  }
  return cuts;
}

/** The header pages of `bytes` followed by its pages from `from.start` up to `end`, as one stream. */
export function oggLaterPages(bytes: Uint8Array, from: OggResume, end: number): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(from.headerEnd + end - from.start);
  joined.set(bytes.subarray(0, from.headerEnd));
  joined.set(bytes.subarray(from.start, end), from.headerEnd);
  return joined;
}
