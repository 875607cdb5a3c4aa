/*
 * Checks the exact strings for counts around the unit boundaries, where rounding can carry into
 * the next unit.
 */
import { formatListenerCount } from './formatListenerCount';

describe('formatListenerCount', () => {
  // 999_995 is 999 K with remainder 995: 99_900 + 100 hundredths make 1000 K, hence "1 M"; 999_994
  // stops at 99_999.
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1 K'],
    [1004, '1 K'],
    [1005, '1.01 K'],
    [1500, '1.50 K'],
    [2345, '2.35 K'],
    [999_994, '999.99 K'],
    [999_995, '1 M'],
    [999_999, '1 M'],
    [1_000_000, '1 M'],
    [2_000_000, '2 M'],
    [1_234_567, '1.23 M'],
    [1.5e9, '1.50 B'],
    [1_005_000_000_000, '1.01 T'],
    [1e12, '1 T'],
    // Odd inputs never reach the screen as anything but a whole count.
    [-3, '0'],
    [Number.NaN, '0'],
    [2.7, '2'],
  ])('%p shows as %p', (count, shown) => {
    expect(formatListenerCount(count)).toBe(shown);
  });
});
