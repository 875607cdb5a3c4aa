// Test-only: the page structure of an Ogg Opus file (no real audio, no checksums), enough for the
// code that finds where a file's beginning can be cut. Each audio page's body starts with the
// number of samples it holds, so a stand-in decoder can count them as a real one does.

function page(granule: number, body: Uint8Array, serial = 1): Uint8Array {
  const bytes = new Uint8Array(27 + 1 + body.length);
  const view = new DataView(bytes.buffer);
  bytes.set([0x4f, 0x67, 0x67, 0x53]);
  view.setUint32(6, granule % 2 ** 32, true);
  view.setUint32(10, Math.floor(granule / 2 ** 32), true);
  view.setUint32(14, serial, true);
  bytes[26] = 1;
  bytes[27] = body.length;
  bytes.set(body, 28);
  return bytes;
}

function opusHead(preSkip: number): Uint8Array {
  const head = new Uint8Array(19);
  head.set(new TextEncoder().encode('OpusHead'));
  head[8] = 1;
  head[9] = 1;
  new DataView(head.buffer).setUint16(10, preSkip, true);
  return head;
}

/**
 * An Ogg Opus file: its header pages, then one page per entry of `pageSeconds`. Granules count
 * every sample from the stream's start, pre-skip included. By default the first page holds the
 * pre-skip on top of its seconds, so every granule lies a pre-skip past a whole second (an odd
 * layout). With `preSkipInFirstPage` false the pre-skip lies within the first page's seconds and
 * the last page holds it more, so the granules before the last fall on whole seconds, as an
 * encoder writing pages of one length (the archive's) makes them.
 */
export function oggOpusFile(pageSeconds: readonly number[], preSkip = 312, preSkipInFirstPage = true): Uint8Array {
  const pages = [page(0, opusHead(preSkip)), page(0, new TextEncoder().encode('OpusTags'))];
  const preSkipPage = preSkipInFirstPage ? 0 : pageSeconds.length - 1;
  let granule = 0;
  pageSeconds.forEach((seconds, i) => {
    const samples = Math.round(seconds * 48000) + (i === preSkipPage ? preSkip : 0);
    granule += samples;
    const body = new Uint8Array(100).fill(7);
    new DataView(body.buffer).setUint32(0, samples, true);
    pages.push(page(granule, body));
  });
  const file = new Uint8Array(pages.reduce((sum, each) => sum + each.length, 0));
  let offset = 0;
  for (const each of pages) {
    file.set(each, offset);
    offset += each.length;
  }
  return file;
}

/**
 * What a decoder gives out for a fixture file, or for its header pages followed by any of its
 * audio pages: their samples less the pre-skip, at 48 kHz.
 */
export function fixtureDecodedSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let preSkip = 0;
  let samples = 0;
  for (let offset = 0, index = 0; offset + 28 <= bytes.length; index += 1) {
    const size = bytes[offset + 27] ?? 0;
    if (index === 0) preSkip = view.getUint16(offset + 28 + 10, true);
    else if (index > 1) samples += view.getUint32(offset + 28, true);
    offset += 28 + size;
  }
  return Math.max(0, samples - preSkip) / 48000;
}

/** The first page of an Ogg Opus stream (its identification header) followed by `body`: a stand-in file that passes as audio. */
export function withOggHead(body: Uint8Array | string): Uint8Array<ArrayBuffer> {
  const head = page(0, opusHead(312));
  const rest = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const file = new Uint8Array(head.length + rest.length);
  file.set(head);
  file.set(rest, head.length);
  return file;
}

/** What follows the first page of `bytes`, when they begin with one. */
export function afterOggHead(bytes: Uint8Array): Uint8Array {
  const isPage = bytes[0] === 0x4f && bytes[1] === 0x67 && bytes[2] === 0x67 && bytes[3] === 0x53;
  return isPage ? bytes.subarray(28 + (bytes[27] ?? 0)) : bytes;
}
