/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { bulletinChoicesOf, bulletinEnd, makeNewsDayList, selectedBulletinText } from './newsBulletins';
import { TEST_TIME_ZONES, localMoment as at, runInTimeZone } from './testing/timeZones';

/** The chooser's rows for a list made at `made`, read at `now`, as "day HH:mm". */
function rows(made: string, now: string): string[] {
  // A day that offers no bulletins adds no rows, so a list can come back shorter than two rows a
  // day. Both texts are read in the current zone, so call this inside a test, after the zone
  // switch.
  return makeNewsDayList(at(made)).flatMap((day) =>
    bulletinChoicesOf(day, at(now)).map((choice) => {
      const start = new Date(choice.time);
      const clock = `${start.getHours()}:${String(start.getMinutes()).padStart(2, '0')}`;
      // Checked here so that every test reading rows also checks the flag against the start's own
      // hour: 7 is morning, 19 is not.
      expect(choice.isMorning).toBe(start.getHours() < 12);
      return `${choice.day} ${clock}`;
    }),
  );
}

/**
 * A day that is not today offers both bulletins, evening first. The hour is unpadded, as rows
 * prints it.
 */
const OLDER_DAYS = (days: string[]) => days.flatMap((day) => [`${day} 19:30`, `${day} 7:30`]);

describe.each(TEST_TIME_ZONES)('news bulletins in %s', (zone) => {
  runInTimeZone(zone);

  // In New York the list crosses 8 March, which has 23 hours. Steps of 24 hours would turn 08:15
  // into 07:15 from 7 March back.
  it('lists the moment it was made and the same clock time on each of the five days before', () => {
    // Across the spring clock change the clock time stays.
    expect(makeNewsDayList(at('2026-03-10 08:15:42.250'))).toEqual(
      [10, 9, 8, 7, 6, 5].map((day) => at(`2026-03-${String(day).padStart(2, '0')} 08:15:42.250`)),
    );
  });

  // Made and read at the same moment, so only the entry's clock time decides today's rows. A start
  // counts as begun at its exact second: 07:29:59 gives nothing, 07:30:00 gives the morning.
  it.each([
    ['before 07:30: nothing today', '2026-03-10 07:29:59', []],
    ['at 07:30: the morning bulletin', '2026-03-10 07:30:00', ['Today 7:30']],
    ['between the bulletins: the morning one only', '2026-03-10 19:29:59', ['Today 7:30']],
    ['at 19:30: evening first, then morning', '2026-03-10 19:30:00', ['Today 19:30', 'Today 7:30']],
    ['late evening: both', '2026-03-10 23:59:00', ['Today 19:30', 'Today 7:30']],
  ])('made %s', (_case, made, today) => {
    expect(rows(made, made)).toEqual([
      ...today,
      ...OLDER_DAYS(['Yesterday', '08 Mar 2026', '07 Mar 2026', '06 Mar 2026', '05 Mar 2026']),
    ]);
  });

  // At 06:30 the first entry offered nothing. Once its date is no longer today, its clock time
  // stops mattering and both bulletins appear.
  it('keeps the old list past midnight: its first day becomes yesterday with both bulletins', () => {
    expect(rows('2026-03-10 06:30:00', '2026-03-11 00:30:00')).toEqual(
      OLDER_DAYS(['Yesterday', '09 Mar 2026', '08 Mar 2026', '07 Mar 2026', '06 Mar 2026', '05 Mar 2026']),
    );
  });

  // The entry holds 07:00, which is before 07:30, so today stays empty even at 21:00 and the first
  // rows are yesterday's.
  it('judges today by the clock time the list was made at, not by the clock now', () => {
    expect(rows('2026-03-10 07:00:00', '2026-03-10 21:00:00').slice(0, 2)).toEqual([
      'Yesterday 19:30',
      'Yesterday 7:30',
    ]);
  });

  // Only hour, minute and second are replaced, so .375 survives.
  it('carries the day moment’s milliseconds into the bulletin starts', () => {
    const [evening, morning] = bulletinChoicesOf(at('2026-03-09 10:00:00.375'), at('2026-03-10 10:00:00'));
    expect(evening?.time).toBe(at('2026-03-09 19:30:00.375'));
    expect(morning?.time).toBe(at('2026-03-09 07:30:00.375'));
  });

  // Nine minutes from a morning start, fourteen from an evening one. The November row falls on the
  // day New York's clocks go back.
  it.each([
    ['2026-03-10 07:30:00', '2026-03-10 07:39:00'],
    ['2026-03-10 19:30:00.500', '2026-03-10 19:44:00.500'],
    ['2026-11-01 07:30:00', '2026-11-01 07:39:00'],
  ])('the bulletin from %s ends at %s', (start, end) => {
    expect(bulletinEnd(at(start))).toBe(at(end));
  });

  // Any moment can be selected, not just a start. Noon divides the two names: 11:59:59 is morning,
  // 12:00:00 evening. Older days show no year here, unlike the chooser's rows.
  it.each([
    ['2026-03-10 07:30:00', 'Today (Morning)'],
    ['2026-03-10 19:35:10', 'Today (Evening)'],
    ['2026-03-09 19:30:00', 'Yesterday (Evening)'],
    ['2026-03-09 11:59:59', 'Yesterday (Morning)'],
    ['2026-03-08 07:30:00', '08 Mar (Morning)'],
    ['2026-03-05 12:00:00', '05 Mar (Evening)'],
  ])('the chooser button names %s as %s', (selected, text) => {
    expect(selectedBulletinText(at(selected), at('2026-03-10 21:00:00'))).toBe(text);
  });
});
