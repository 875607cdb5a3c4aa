/*
 * Checks that a press time and a segment's moment combine into one file name whose parts can be
 * split and ordered again.
 */
import { getAudioFileNameUsingDate, recordingNameAt } from './recordingFileName';

describe('recording file names', () => {
  const pressedAt = new Date(2026, 11, 23, 14, 3, 27, 415).getTime();
  const name = recordingNameAt(pressedAt);

  it('names a recording by the press time, with no "_" for the library to split on', () => {
    expect(name).toBe(`Recording-${pressedAt}`);
    // Thirteen digits hold for epoch milliseconds from 2001 to 2286.
    expect(name).toMatch(/^Recording-\d{13}$/);
  });

  it('numbers the segments of one recording exactly 10000 apart, seconds and milliseconds kept', () => {
    const first = new Date(2026, 11, 22, 14, 3, 27, 415).getTime();
    const names = [0, 1, 2].map((step) => getAudioFileNameUsingDate(first + step * 10_000, name));
    expect(names).toEqual([`${name}_${first}.ogg`, `${name}_${first + 10_000}.ogg`, `${name}_${first + 20_000}.ogg`]);
  });

  // The fraction is cut, not rounded: 607415.62 at the end stays 607415, where rounding would give
  // 607416 and a different file.
  it.each([
    ['a fraction of a millisecond from the slider', 1766498607415.62, '1766498607415'],
    ['a Date', new Date(1766498607415), '1766498607415'],
    ['an early moment, without leading zeros', 42, '42'],
  ])('writes %s as whole milliseconds', (_case, moment, digits) => {
    expect(getAudioFileNameUsingDate(moment, 'Recording-1')).toBe(`Recording-1_${digits}.ogg`);
  });
});
