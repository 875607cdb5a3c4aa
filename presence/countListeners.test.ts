/*
 * Pins down which stored values count as listeners: only children that are exactly true, held in
 * an object or a list, while null, text or a number at the top gives 0.
 */
import { countListeners } from './countListeners';

describe('countListeners', () => {
  it.each<[string, unknown, number]>([
    ['nothing there', null, 0],
    ['entries of listeners', { a: true, b: true }, 2],
    ['text, numbers, false and nested data beside them', { a: true, b: 'true', c: 1, d: false, e: { x: true } }, 1],
    ['only garbage', { a: 'x', b: 0 }, 0],
    ['a text where the entries should be', 'garbage', 0],
    ['a number where the entries should be', 12345, 0],
    ['a list of entries', [true, true, 'x'], 2],
  ])('%s', (_case, value, count) => {
    expect(countListeners(value)).toBe(count);
  });
});
