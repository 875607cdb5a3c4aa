// Where the beginning of an Ogg Opus or Vorbis file can be cut into a stream that decodes on its
// own: after any complete page on which an audio packet ends. The header pages and the audio pages
// up to the cut are the file's own bytes, so a decoder gives out the same samples for them as it
// does for the whole file (all but the last few, which a resampler works out from what follows).

/** A cut after a complete page: the bytes before it, and the seconds of audio they decode to. */
export type OggCut = { readonly end: number; readonly seconds: number };

const CAPTURE = 0x5367674f; // "OggS", read little-endian
const HEADER_SIZE = 27;

/** Seconds of audio a granule position stands for, from the stream's first packet; undefined for other codecs. */
function granuleClock(packet: Uint8Array): ((granule: number) => number) | undefined {
  const view = new DataView(packet.buffer, packet.byteOffset, packet.byteLength);
  const text = (from: number, to: number) => String.fromCharCode(...packet.subarray(from, to));
  if (packet.length >= 19 && text(0, 8) === 'OpusHead') {
    // Opus counts at 48 kHz whatever the input rate was; the first pre-skip samples are dropped.
    const preSkip = view.getUint16(10, true);
    return (granule) => Math.max(0, granule - preSkip) / 48000;
  }
  if (packet.length >= 30 && packet[0] === 1 && text(1, 7) === 'vorbis') {
    const rate = view.getUint32(12, true);
    return rate > 0 ? (granule) => granule / rate : undefined;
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
  let toSeconds: ((granule: number) => number) | undefined;
  let serial: number | undefined;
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
    if (toSeconds === undefined) {
      // The first page holds the identification header alone.
      toSeconds = granuleClock(bytes.subarray(bodyStart, end));
      if (toSeconds === undefined) break;
    } else {
      const low = view.getUint32(offset + 6, true);
      const high = view.getInt32(offset + 10, true);
      // -1: no packet ends on this page; 0: still headers.
      const granule = high < 0 ? -1 : high * 2 ** 32 + low;
      if (granule > 0) cuts.push({ end, seconds: toSeconds(granule) });
    }
    offset = end;
  }
  return cuts;
}
