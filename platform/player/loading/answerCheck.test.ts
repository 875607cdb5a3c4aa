import { oggOpusFile, withOggHead } from '../testing/oggFixture';
import { answerFailure, judgeAnswer } from './answerCheck';

const text = (value: string) => new TextEncoder().encode(value);

/** An Ogg page whose first packet begins with `packet`. */
function firstPage(packet: Uint8Array, segments = 1): Uint8Array {
  const bytes = new Uint8Array(27 + segments + packet.length);
  bytes.set(text('OggS'));
  bytes[26] = segments;
  bytes.fill(packet.length, 27, 27 + segments);
  bytes.set(packet, 27 + segments);
  return bytes;
}
const vorbisHead = new Uint8Array([0x01, ...text('vorbis'), 0, 0, 0, 0]);

describe('the beginning of an answer', () => {
  it.each([
    ['an Ogg Opus file', oggOpusFile([1, 1]), 'audio'],
    ['an Ogg Vorbis file', firstPage(vorbisHead), 'audio'],
    ['a first page with a long segment table', firstPage(text('OpusHead'), 3), 'audio'],
    ['a sign-in page', text('<!doctype html><html><body>Log in</body></html>'), 'web-page'],
    [
      'a page after a byte-order mark and blank lines',
      new Uint8Array([0xef, 0xbb, 0xbf, 0x0d, 0x0a, 0x20, 0x3c]),
      'web-page',
    ],
    ['JSON', text('{"error":"quota"}'), 'not-audio'],
    ['an Ogg stream of another codec', firstPage(text('\x80theora')), 'not-audio'],
    ['Ogg of an unknown version', Object.assign(oggOpusFile([1]), { 4: 1 }), 'not-audio'],
    ['an MP3 file', new Uint8Array([0x49, 0x44, 0x33, 4, 0]), 'not-audio'],
  ])('tells %s', (_what, bytes, verdict) => {
    expect(judgeAnswer(bytes, true)).toBe(verdict);
  });

  it('waits for the codec header before calling bytes audio, and not for more once they are not', () => {
    const file = oggOpusFile([1]);
    expect(judgeAnswer(file.subarray(0, 4))).toBe('undecided');
    expect(judgeAnswer(file.subarray(0, 30))).toBe('undecided');
    expect(judgeAnswer(file.subarray(0, 36))).toBe('audio');
    expect(judgeAnswer(text('<'))).toBe('web-page');
    expect(judgeAnswer(text('Og'))).toBe('undecided');
    expect(judgeAnswer(text('Og'), true)).toBe('not-audio');
    expect(judgeAnswer(new Uint8Array(0), true)).toBe('not-audio');
  });
});

describe('an answer that is not a segment', () => {
  it.each([
    ['a web page, asked again as a sign-in', text('<html></html>'), 'sign-in-page'],
    ['anything else, as a bad file', text('Service unavailable'), 'not-audio'],
    ['nothing at all', new Uint8Array(0), 'not-audio'],
  ])('fails %s', (_what, bytes, code) => {
    expect(answerFailure('http://127.0.0.1/a.ogg', bytes)).toMatchObject({ code });
  });

  it('lets audio through', () => {
    expect(answerFailure('http://127.0.0.1/a.ogg', withOggHead('rest'))).toBeUndefined();
  });
});
