/*
 * Checks how brand, model and ids become one database key, covering refused characters, blanks,
 * empty parts, the length cut and the optional tab id.
 */
import { makeDeviceKey } from './deviceKey';

describe('makeDeviceKey', () => {
  // Each refused character gets its own underscore, so "[$5]" turns into "__5_", whereas runs of
  // blanks shrink to one space.
  it.each([
    ['Google', 'Pixel 7', 'a1b2', 'Google-Pixel 7-a1b2'],
    ['samsung', 'SM-G991B/DS', 'ff00', 'samsung-SM-G991B_DS-ff00'],
    ['Chrome', 'Linux', 'x9', 'Chrome-Linux-x9'],
    ['Acme.Inc', 'Model #3 [$5]', 'id', 'Acme_Inc-Model _3 __5_-id'],
    ['Brand\u0000\n', '  Tab\tS8  ', 'id', 'Brand-Tab S8-id'],
    ['', '...', 'id', 'Unknown-___-id'],
    // Cut at 100 units without splitting a character; lone halves cannot be stored.
    ['A'.repeat(99) + '😀', 'M', 'id', `${'A'.repeat(99)}-M-id`],
    ['😀'.repeat(60), 'M', 'id', `${'😀'.repeat(50)}-M-id`],
    ['Br\uD800and', 'M\uDFFF', 'id', 'Br_and-M_-id'],
  ])('%j + %j + %j → %j', (brand, model, installId, key) => {
    expect(makeDeviceKey(brand, model, installId)).toBe(key);
  });

  it('adds the tab id where there is one', () => {
    expect(makeDeviceKey('Chrome', 'Linux', '00ff00ff00ff00ff', '0123456789abcdef')).toBe(
      'Chrome-Linux-00ff00ff00ff00ff-0123456789abcdef',
    );
    // A null tab id adds no part at all, rather than a trailing "Unknown".
    expect(makeDeviceKey('Chrome', 'Linux', '00ff00ff00ff00ff', null)).toBe('Chrome-Linux-00ff00ff00ff00ff');
  });
});
