import { TrackLoadError } from '../engine/trackLoadError';

/** What the first bytes of an answer say it is; `undecided` until enough of them are in. */
export type AnswerVerdict = 'audio' | 'web-page' | 'not-audio' | 'undecided';

const CAPTURE_PATTERN = [0x4f, 0x67, 0x67, 0x53]; // "OggS"
/** A page header before its segment table. */
const PAGE_HEADER_BYTES = 27;
const CODEC_HEADS = [
  [0x4f, 0x70, 0x75, 0x73, 0x48, 0x65, 0x61, 0x64], // "OpusHead"
  [0x01, 0x76, 0x6f, 0x72, 0x62, 0x69, 0x73], // "\x01vorbis"
];

function startsWith(bytes: Uint8Array, at: number, pattern: readonly number[]): boolean | undefined {
  for (let i = 0; i < pattern.length; i++) {
    const byte = bytes[at + i];
    if (byte === undefined) return undefined;
    if (byte !== pattern[i]) return false;
  }
  return true;
}

/** Markup after an optional byte-order mark and white space: a web page, such as a Wi-Fi sign-in. */
function looksLikeMarkup(bytes: Uint8Array): boolean | undefined {
  let at = startsWith(bytes, 0, [0xef, 0xbb, 0xbf]) ? 3 : 0;
  while (at < bytes.length && [0x20, 0x09, 0x0a, 0x0d].includes(bytes[at]!)) at++;
  return at < bytes.length ? bytes[at] === 0x3c : undefined;
}

/**
 * Judges the beginning of an answer: audio is an Ogg page (capture pattern, version 0) whose first
 * packet is an Opus or Vorbis identification header. `complete` when no more bytes will come.
 */
export function judgeAnswer(bytes: Uint8Array, complete = false): AnswerVerdict {
  const capture = startsWith(bytes, 0, CAPTURE_PATTERN);
  if (capture === false || (bytes[4] ?? 0) > 0) return looksLikeMarkup(bytes) ? 'web-page' : 'not-audio';
  const segments = bytes[PAGE_HEADER_BYTES - 1];
  if (capture && segments !== undefined) {
    const packetAt = PAGE_HEADER_BYTES + segments;
    const heads = CODEC_HEADS.map((head) => startsWith(bytes, packetAt, head));
    if (heads.includes(true)) return 'audio';
    if (heads.every((match) => match === false)) return 'not-audio';
  }
  return complete ? 'not-audio' : 'undecided';
}

/**
 * Why a whole answer cannot be a segment, or undefined when it can. A web page is what a network
 * that wants a sign-in answers in place of everything, so it passes once the listener is through:
 * it is asked again. Anything else that is not Ogg audio is a bad file, as if missing.
 */
export function answerFailure(url: string, bytes: Uint8Array): TrackLoadError | undefined {
  const verdict = judgeAnswer(bytes, true);
  if (verdict === 'audio') return undefined;
  if (verdict === 'web-page') {
    return new TrackLoadError('sign-in-page', `The network answered ${url} with a web page, not audio`);
  }
  return new TrackLoadError('not-audio', `The answer for ${url} is not Ogg Opus or Vorbis audio`);
}
