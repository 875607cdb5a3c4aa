/*
 * Checks where a generated Ogg Opus file may be cut and from which pages a decode may resume.
 * Pages of known length give known cut times; bytes are then altered or cut off to end the scan
 * early or withdraw one resume point.
 */
import { oggOpusFile } from '../testing/oggFixture';
import { oggCuts } from './oggCuts';

describe('cuts of the beginning of an Ogg file', () => {
  const file = oggOpusFile([1, 1, 0.5]);

  it('lies after each complete audio page, with the audio the pages before it hold (pre-skip left out)', () => {
    const cuts = oggCuts(file);
    expect(cuts.map((cut) => cut.seconds)).toEqual([1, 2, 2.5]);
    expect(cuts.at(-1)?.end).toBe(file.length);
  });

  // Byte 14 of a page opens its serial number, so a 9 there makes the appended stream's first page
  // end the scan, with the three earlier cuts kept.
  it.each([
    ['a page cut short', file.subarray(0, file.length - 1), [1, 2]],
    ['the header pages alone', file.subarray(0, 2 * (28 + 19)), []],
    ['bytes that are no Ogg', new Uint8Array(200).fill(1), []],
    [
      'a second stream after the first',
      new Uint8Array([...file, ...oggOpusFile([1]).map((b, i) => (i === 14 ? 9 : b))]),
      [1, 2, 2.5],
    ],
  ])('stops at %s', (_case, bytes, seconds) => {
    expect(oggCuts(bytes).map((cut) => cut.seconds)).toEqual(seconds);
  });

  it('tells where a decode can begin at a later page: behind the header pages, its first sample at the granule before', () => {
    const archiveLike = oggOpusFile([1, 1, 0.5], 312, false);
    const cuts = oggCuts(archiveLike);
    const headerEnd = 47 + 36;
    expect(cuts.map((cut) => cut.resume)).toEqual([
      { headerEnd, start: headerEnd, seconds: 0 },
      { headerEnd, start: cuts[0]?.end, seconds: 1 },
      { headerEnd, start: cuts[1]?.end, seconds: 2 },
    ]);
    // A page whose first packet began on the page before cannot start a decode.
    const continued = archiveLike.slice();
    // Byte 5 holds the page's flags. The second page still yields a cut but loses its resume
    // point, while the third still resumes at 2 s.
    continued[(cuts[0]?.end ?? 0) + 5] = 0x01;
    expect(oggCuts(continued).map((cut) => cut.resume?.seconds)).toEqual([0, undefined, 2]);
  });
});
