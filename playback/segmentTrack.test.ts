import { followingSegmentUrls } from './segmentTrack';

const NOW = new Date(2024, 4, 10, 12, 0, 5).getTime();
const labels = (urls: string[]) => urls.map((url) => url.slice(-12, -4));

describe('the segments read ahead of one', () => {
  it.each([
    ['on Live, two minutes behind: all 110 s the archive holds', NOW - 120_000, 11, '11_59_50'],
    ['on a past day: 110 s', new Date(2024, 4, 9, 10, 0, 0).getTime(), 11, '10_01_50'],
    ['half a minute behind: only the segments whose air has ended', NOW - 30_000, 2, '11_59_50'],
    [
      'just before 23:00 of a past day: none past the window',
      new Date(2024, 4, 9, 22, 59, 30).getTime(),
      8,
      '23_00_50',
    ],
  ])('%s', (_case, moment, count, last) => {
    const urls = labels(followingSegmentUrls(moment, false, NOW));
    expect(urls).toHaveLength(count);
    expect(urls.at(-1)).toBe(last);
  });
});
