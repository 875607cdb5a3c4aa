/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { getDefaultTimeForAnytimeRadio, getDefaultTimeForNews, isMorning } from './defaultTimes';
import { TEST_TIME_ZONES, localMoment, runInTimeZone, setClock } from './testing/timeZones';

// Puts the real clock back, so that a time set by one case does not reach the next.
afterEach(() => jest.useRealTimers());

describe.each(TEST_TIME_ZONES)('default moments in %s', (zone) => {
  runInTimeZone(zone);

  // Hour 23 goes back to 05:58 of the same day, and hours 0 to 5 to 05:58 of the day before; from
  // 06:00 to 22:59:59.999 the clock is returned unchanged. So 05:59:30 still gives yesterday,
  // although today's 05:58 has passed. The milliseconds survive because only hours, minutes and
  // seconds are set.
  it.each([
    ['2026-03-10 23:30:00.123', '2026-03-10 05:58:00.123'],
    ['2026-03-10 23:00:00.000', '2026-03-10 05:58:00.000'],
    ['2026-03-10 05:59:30.456', '2026-03-09 05:58:00.456'],
    ['2026-03-10 00:00:00.000', '2026-03-09 05:58:00.000'],
    ['2026-03-10 06:00:00.789', '2026-03-10 06:00:00.789'],
    ['2026-03-10 22:59:59.999', '2026-03-10 22:59:59.999'],
    ['2026-03-01 01:00:00.000', '2026-02-28 05:58:00.000'],
    // The day before a clock change keeps its clock time.
    ['2026-03-08 04:00:00.321', '2026-03-07 05:58:00.321'],
    ['2026-11-01 03:00:00.321', '2026-10-31 05:58:00.321'],
  ])('Anytime Radio with the clock at %s starts at %s', (clock, expected) => {
    setClock(clock);
    expect(getDefaultTimeForAnytimeRadio()).toBe(localMoment(expected));
  });

  // A bulletin counts from the minute after its start: 07:30:59.500 is minute 450, below the limit
  // of 451, and gives yesterday's 19:30, while 07:31 gives today's 07:30. The evening limit is
  // 1171, or 19:31.
  it.each([
    ['2026-03-10 00:00:00.000', '2026-03-09 19:30:00.000'],
    ['2026-03-10 07:30:59.500', '2026-03-09 19:30:00.500'],
    ['2026-03-10 07:31:00.250', '2026-03-10 07:30:00.250'],
    ['2026-03-10 11:59:59.000', '2026-03-10 07:30:00.000'],
    ['2026-03-10 12:00:00.000', '2026-03-10 07:30:00.000'],
    ['2026-03-10 19:30:59.999', '2026-03-10 07:30:00.999'],
    ['2026-03-10 19:31:00.000', '2026-03-10 19:30:00.000'],
    ['2026-03-10 23:59:59.999', '2026-03-10 19:30:00.999'],
    ['2027-01-01 06:00:00.000', '2026-12-31 19:30:00.000'],
    ['2026-03-08 07:00:00.100', '2026-03-07 19:30:00.100'],
    ['2026-11-01 07:00:00.100', '2026-10-31 19:30:00.100'],
  ])('News with the clock at %s starts at %s', (clock, expected) => {
    setClock(clock);
    expect(getDefaultTimeForNews()).toBe(localMoment(expected));
  });

  // Noon itself is no longer morning. The 01:30 of November 1 happens twice in New York, but both
  // readings are before noon.
  it.each([
    ['2026-03-10 00:00:00.000', true],
    ['2026-03-10 11:59:59.999', true],
    ['2026-03-10 12:00:00.000', false],
    ['2026-11-01 01:30:00.000', true],
  ])('isMorning(%s) → %s', (moment, expected) => {
    expect(isMorning(localMoment(moment))).toBe(expected);
    expect(isMorning(new Date(localMoment(moment)))).toBe(expected);
  });
});
