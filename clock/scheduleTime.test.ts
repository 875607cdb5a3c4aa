/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { getTimeFromColonSplittedText } from './scheduleTime';
import { TEST_TIME_ZONES, localMoment, runInTimeZone } from './testing/timeZones';

describe.each(TEST_TIME_ZONES)('getTimeFromColonSplittedText in %s', (zone) => {
  runInTimeZone(zone);

  // Only the first two pieces count, so the 15 in "07:30:15" is dropped and the seconds become 0.
  // Number reading stops at the first character that is no digit, so "7 PM" stays 7 rather than
  // 19. On 1 November in New York, adding 20 h 50 min to 00:10 would show 20:00, not 21:00.
  it.each([
    ['2026-03-10 14:25:36.789', '7:5', '2026-03-10 07:05:00.789'],
    ['2026-03-10 14:25:36.789', '07:30', '2026-03-10 07:30:00.789'],
    ['2026-03-10 14:25:36.789', '07:30:15', '2026-03-10 07:30:00.789'],
    ['2026-03-10 14:25:36.789', '7 PM:05', '2026-03-10 07:05:00.789'],
    ['2026-03-10 14:25:36.789', ' +7: 05x', '2026-03-10 07:05:00.789'],
    ['2026-03-10 14:25:36.789', '22:59', '2026-03-10 22:59:00.789'],
    ['2026-03-10 14:25:36.789', '0:00', '2026-03-10 00:00:00.789'],
    ['2026-03-10 14:25:36.789', '23:59', '2026-03-10 23:59:00.789'],
    // The day's calendar date is kept across clock changes, not 24-hour steps.
    ['2026-03-08 23:59:00.000', '05:58', '2026-03-08 05:58:00.000'],
    ['2026-11-01 23:00:00.000', '00:30', '2026-11-01 00:30:00.000'],
    ['2026-11-01 00:10:00.000', '21:00', '2026-11-01 21:00:00.000'],
    // 24:00 ends the broadcast day: the next midnight, across a clock change too.
    ['2026-03-10 14:25:36.789', '24:00', '2026-03-11 00:00:00.789'],
    ['2026-03-07 14:25:36.789', '24:00', '2026-03-08 00:00:00.789'],
    ['2026-10-31 14:25:36.789', '24:00', '2026-11-01 00:00:00.789'],
  ])('on %s, %p gives %s', (day, text, expected) => {
    // The day may come as a number or as a Date, and both must give the same moment.
    expect(getTimeFromColonSplittedText(localMoment(day), text)).toBe(localMoment(expected));
    expect(getTimeFromColonSplittedText(new Date(localMoment(day)), text)).toBe(localMoment(expected));
  });

  // "0730" has no second piece, "07:" and "ab:30" have a piece without a number, and the rest are
  // out of range. Hour 24 passes with minute 0 alone, so "24:01" fails.
  it.each([
    '0730',
    '',
    'ab:30',
    '07:',
    ':30',
    '07:xx',
    'TBA',
    '25:99',
    '-1:30',
    '24:01',
    '24:30',
    '23:60',
    '12:-5',
    '99:00',
  ])('%p is an invalid moment that compares false', (text) => {
    const day = localMoment('2026-03-10 12:00');
    const result = getTimeFromColonSplittedText(day, text);
    expect(result).toBeNaN();
    // For any real moment one of these two comparisons would be true; NaN makes both false.
    expect(result <= day || result > day).toBe(false);
  });

  // The text is readable here, but setting the hour on an invalid Date still yields NaN.
  it('an invalid day gives an invalid moment', () => {
    expect(getTimeFromColonSplittedText(Number.NaN, '07:30')).toBeNaN();
  });
});
