/*
 * Pins which quotes are stripped for display: runs at either edge of a line go, even unpaired
 * ones, while inner quotes, spaces and line breaks stay.
 */
import { getProgramDisplayName } from './displayName';

it.each([
  ['"Morning Raga"', 'Morning Raga'],
  ['The "Best" of Songs', 'The "Best" of Songs'],
  ['"Line one"\n"Line two"', 'Line one\nLine two'],
  ['"Line one"\r\n"Line two"', 'Line one\r\nLine two'],
  ['""Twice quoted""', 'Twice quoted'],
  ['"Open only', 'Open only'],
  ['Close only"', 'Close only'],
  ['" spaced "', ' spaced '],
  ['"', ''],
  ['', ''],
])('%p shows as %p', (name, shown) => {
  expect(getProgramDisplayName(name)).toBe(shown);
});
