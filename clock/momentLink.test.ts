/*
 * Checks how a moment is written to and read from a link's day and time, which days count as
 * recent, and which bulletin a moment belongs to. Moments are local times in December 2026 and
 * `NOW` is passed in, so no clock has to be set.
 */
import { bulletinStartAround, isWithinLastDays, momentFromLinkParams, momentLinkParams } from './momentLink';

const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 11, day, h, m, s).getTime();
const NOW = at(23, 12, 0);

describe('a moment in a link', () => {
  it('reads back the moment it was written from, to the second', () => {
    expect(momentLinkParams(at(23, 7, 30, 15))).toEqual({ day: '2026-12-23', time: '07:30:15' });
    expect(momentFromLinkParams('2026-12-23', '07:30:15')).toBe(at(23, 7, 30, 15));
  });

  // February 30 has the right shape, but a plain Date would roll it into March, so shape alone is
  // not enough.
  it.each([
    ['a missing time', '2026-12-23', undefined],
    ['a missing day', undefined, '07:30:15'],
    ['a day that does not exist', '2026-02-30', '07:30:15'],
    ['a time without seconds', '2026-12-23', '07:30'],
    ['a time past the clock', '2026-12-23', '25:00:00'],
    ['a short form', '2026-12-3', '7:30:15'],
    ['words', 'yesterday', 'noon'],
    ['a list of values', ['2026-12-23'], '07:30:15'],
  ])('names nothing for %s', (_case, day, time) => {
    expect(momentFromLinkParams(day, time)).toBeNaN();
  });

  // Today counts as one of the days: three days from the 23rd reach back to the 21st.
  it.each([
    ['today', at(23, 7, 0), 3, true],
    ['the day before yesterday', at(21, 22, 0), 3, true],
    ['three days back', at(20, 12, 0), 3, false],
    ['five days back, for six days', at(18, 12, 0), 6, true],
    ['tomorrow', at(24, 7, 0), 3, false],
    ['no moment', Number.NaN, 3, false],
  ])('%s lies within the last days: %p', (_case, moment, days, within) => {
    expect(isWithinLastDays(moment, days, NOW)).toBe(within);
  });

  // The morning bulletin holds up to 07:39:00 inclusive; the evening one still holds at 19:44.
  it.each([
    [at(22, 7, 30), at(22, 7, 30)],
    [at(22, 7, 39), at(22, 7, 30)],
    [at(22, 7, 39, 1), undefined],
    [at(22, 19, 44), at(22, 19, 30)],
    [at(22, 12, 0), undefined],
  ])('finds the bulletin around %p', (moment, start) => {
    expect(bulletinStartAround(moment)).toBe(start);
  });
});
