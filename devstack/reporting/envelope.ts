// The reporting service's envelope: a JSON header line, then items, each a JSON header line and a
// payload of the header's `length` in bytes or, without one, up to the next newline.

export type EnvelopeItem = { header: Record<string, unknown>; payload: unknown };
export type Envelope = { header: Record<string, unknown>; items: EnvelopeItem[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads an envelope; throws on anything that is not one. Payloads that are not JSON stay text. */
export function parseEnvelope(body: Buffer): Envelope {
  let at = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, at);
    const text = body.subarray(at, end === -1 ? body.length : end);
    at = end === -1 ? body.length : end + 1;
    return text;
  };
  const header: unknown = JSON.parse(line().toString('utf8'));
  if (!isRecord(header)) throw new Error('envelope header is not an object');
  const items: EnvelopeItem[] = [];
  while (at < body.length) {
    const headerText = line().toString('utf8');
    if (headerText.trim() === '') continue;
    const itemHeader: unknown = JSON.parse(headerText);
    if (!isRecord(itemHeader) || typeof itemHeader.type !== 'string') throw new Error('item header without a type');
    let raw: Buffer;
    if (typeof itemHeader.length === 'number') {
      if (!Number.isInteger(itemHeader.length) || itemHeader.length < 0 || at + itemHeader.length > body.length)
        throw new Error('item length past the end of the envelope');
      raw = body.subarray(at, at + itemHeader.length);
      at += itemHeader.length;
      if (body[at] === 0x0a) at++;
    } else raw = line();
    const text = raw.toString('utf8');
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      // Attachments and the like are not JSON.
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}
