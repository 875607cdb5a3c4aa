// Test-only: the page structure of an Ogg Opus file (no real audio, no checksums), enough for the
// code that finds where a file's beginning can be cut.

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

/** An Ogg Opus file: its header pages, then one page per entry of `pageSeconds` (its audio's length). */
export function oggOpusFile(pageSeconds: readonly number[], preSkip = 312): Uint8Array {
  const pages = [page(0, opusHead(preSkip)), page(0, new TextEncoder().encode('OpusTags'))];
  let granule = preSkip;
  for (const seconds of pageSeconds) {
    granule += Math.round(seconds * 48000);
    pages.push(page(granule, new Uint8Array(100).fill(7)));
  }
  const file = new Uint8Array(pages.reduce((sum, each) => sum + each.length, 0));
  let offset = 0;
  for (const each of pages) {
    file.set(each, offset);
    offset += each.length;
  }
  return file;
}
