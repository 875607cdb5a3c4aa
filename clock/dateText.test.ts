/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { fromDateText, toDateText } from './dateText';
import { TEST_TIME_ZONES, localMoment, runInTimeZone } from './testing/timeZones';

describe.each(TEST_TIME_ZONES)('date text in %s', (zone) => {
  runInTimeZone(zone);

  // Milliseconds are cut, not rounded: 23:59:59.999 stays on its day. The March 8 and November 1
  // rows fall on the days New York changes its clocks.
  it.each([
    ['2026-03-10 14:25:36.789', '2026-03-10 14:25:36'],
    ['2027-01-05 00:00:00.000', '2027-01-05 00:00:00'],
    ['2026-03-08 03:00:10.500', '2026-03-08 03:00:10'],
    ['2026-11-01 23:59:59.999', '2026-11-01 23:59:59'],
  ])('%s reads as %p and back to its whole second', (moment, text) => {
    expect(toDateText(localMoment(moment))).toBe(text);
    // The first 19 characters are the moment without its milliseconds, which the text cannot carry
    // back.
    expect(fromDateText(text)).toBe(localMoment(moment.slice(0, 19)));
  });

  // The whole pattern has to match, so a `T` separator or missing seconds gives NaN just as month
  // 13 does.
  it.each(['', 'yesterday', '2026-13-01 00:00:00', '2026-03-10T14:25:36', '2026-03-10 14:25'])(
    '%p is unreadable',
    (text) => expect(fromDateText(text)).toBeNaN(),
  );

  it('an invalid moment has no text', () => {
    expect(toDateText(Number.NaN)).toBe('');
  });
});
