/*
 * Pins the exact address text for a plain store URL, a store URL with a trailing slash, and a
 * bucket whose `/` and `?` must be percent-encoded. The month index counts from zero, so 0 must
 * give `01` and 11 must give `12`.
 */
import { monthFileAddress } from './monthFileAddress';

describe('monthFileAddress', () => {
  it.each([
    [
      'https://files.example',
      'taleth-channel.appspot.com',
      2025,
      0,
      'https://files.example/v0/b/taleth-channel.appspot.com/o/calendarData%2F2025_01.txt?alt=media',
    ],
    [
      'http://127.0.0.1:9199/',
      'bucket',
      2026,
      11,
      'http://127.0.0.1:9199/v0/b/bucket/o/calendarData%2F2026_12.txt?alt=media',
    ],
    [
      'https://files.example',
      'a/b?c',
      2026,
      8,
      'https://files.example/v0/b/a%2Fb%3Fc/o/calendarData%2F2026_09.txt?alt=media',
    ],
  ])('%s, bucket %s, %i month %i', (storeUrl, bucket, year, monthIndex, address) => {
    expect(monthFileAddress(storeUrl, bucket, year, monthIndex)).toBe(address);
  });
});
