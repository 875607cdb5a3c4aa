/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { isWithinValidTimeRange } from './listeningWindow';
import { TEST_TIME_ZONES, localMoment, runInTimeZone, setClock } from './testing/timeZones';

// The clock set by a case must not outlast it.
afterEach(() => jest.useRealTimers());

describe.each(TEST_TIME_ZONES)('isWithinValidTimeRange in %s', (zone) => {
  runInTimeZone(zone);

  // The window starts at minute 358 (05:58) and, for other days, includes all of minute 1380, so
  // 23:00:59.999 passes and 23:01 does not. Tomorrow at 10:00 passes too, because other days are
  // judged by clock time alone. For today the limit is 23:00 with the clock's own seconds and
  // milliseconds: at 23:05:20.250, a moment of 23:00:20.249 passes and 23:00:20.250 does not. With
  // the clock at exactly 23:00:00.000 that limit equals the moment, and only the separate equality
  // test lets it through.
  it.each([
    // Other days: clock time alone, both ends of the minute range included.
    ['2026-03-10 12:00', '2026-03-09 05:58:00.000', true],
    ['2026-03-10 12:00', '2026-03-09 05:57:59.999', false],
    ['2026-03-10 12:00', '2026-03-09 23:00:45', true],
    ['2026-03-10 12:00', '2026-03-09 23:00:59.999', true],
    ['2026-03-10 12:00', '2026-03-09 23:01:00.000', false],
    ['2026-03-10 12:00', '2026-03-04 19:30', true],
    ['2026-03-10 12:00', '2026-03-11 10:00', true],
    // Today: not after now.
    ['2026-03-10 12:00:00.500', '2026-03-10 12:00:00.500', true],
    ['2026-03-10 12:00:00.500', '2026-03-10 12:00:00.501', false],
    ['2026-03-10 12:00:00.500', '2026-03-10 12:00:01.500', false],
    ['2026-03-10 05:59:30', '2026-03-10 05:58:00', true],
    ['2026-03-10 12:00', '2026-03-10 05:57:59.999', false],
    ['2026-03-10 03:00', '2026-03-10 05:58', false],
    ['2026-03-10 03:00', '2026-03-10 02:59', false],
    // Today during and after the 23:00 minute: bounded by the clock's own seconds.
    ['2026-03-10 23:05:20.250', '2026-03-10 23:00:10', true],
    ['2026-03-10 23:05:20.250', '2026-03-10 23:00:30', false],
    ['2026-03-10 23:05:20.250', '2026-03-10 23:00:20.249', true],
    ['2026-03-10 23:05:20.250', '2026-03-10 23:00:20.250', false],
    ['2026-03-10 23:05:20.250', '2026-03-10 23:00:00.250', true],
    ['2026-03-10 23:05:20.250', '2026-03-10 22:59:59.999', true],
    ['2026-03-10 23:05:20.250', '2026-03-10 23:01:00', false],
    ['2026-03-10 23:00:00.000', '2026-03-10 23:00:00.000', true],
    // Around the clock changes in New York: days are calendar days, not 24-hour spans.
    ['2026-03-08 04:00', '2026-03-08 05:58', false],
    ['2026-03-08 04:00', '2026-03-07 05:58', true],
    ['2026-03-08 04:00', '2026-03-07 23:00:59', true],
    ['2026-03-08 23:30', '2026-03-08 05:58', true],
    ['2026-03-09 01:00', '2026-03-08 22:30', true],
    ['2026-11-01 03:00', '2026-11-01 05:58', false],
    ['2026-11-01 03:00', '2026-10-31 23:00', true],
    ['2026-11-01 23:30', '2026-11-01 23:00:00', true],
    ['2026-11-02 00:30', '2026-11-01 05:57:59', false],
  ])('clock %s, moment %s → %s', (clock, moment, expected) => {
    // Must come before the call, since `isWithinValidTimeRange` reads the current time itself.
    setClock(clock);
    expect(isWithinValidTimeRange(localMoment(moment))).toBe(expected);
  });

  // Both forms go through `toDate` first, so NaN and a Date holding NaN meet the same validity
  // check and give false instead of throwing.
  it('takes a Date as well as a number, and refuses an invalid moment', () => {
    setClock('2026-03-10 12:00');
    expect(isWithinValidTimeRange(new Date(localMoment('2026-03-10 11:00')))).toBe(true);
    expect(isWithinValidTimeRange(Number.NaN)).toBe(false);
    expect(isWithinValidTimeRange(new Date(Number.NaN))).toBe(false);
  });
});
