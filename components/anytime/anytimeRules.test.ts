/*
 * Pins down the date rules behind the screen without rendering anything: which day it opens on,
 * how far the slider reaches and which programmes can be chosen. Expected values are built with
 * the same local-time helper as the inputs, so the results do not hang on the machine's time zone.
 */
import { isProgramChoosable } from './programStart';
import { firstSelectedDay, offeredDays } from './selectedDay';
import { windowBounds } from './windowBounds';

/**
 * The 30 seconds matter: the choosing rows below place a 12:00 start on either side of them.
 */
const NOW = new Date(2026, 4, 12, 12, 0, 30);
const at = (day: number, hours: number, minutes: number, seconds = 0, ms = 0) =>
  new Date(2026, 4, day, hours, minutes, seconds, ms).getTime();
const entry = (startingTime: string, endingTime: string) => ({
  id: 1,
  startingTime,
  endingTime,
  programName: 'Show',
  programDetails: '',
});

// Keeps the clock in step with the `NOW` passed as an argument, for code that reads the time
// itself.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('the first selected day', () => {
  // A playable moment is kept to the millisecond. Otherwise the day stays but the value becomes
  // its 05:58: 18:00 today is still to come at 12:00:30, and 05:00 on the 10th is too early.
  it.each([
    ['a playable moment of today', at(12, 10, 15, 7), { label: 'Today', value: at(12, 10, 15, 7) }],
    ['a playable moment of yesterday', at(11, 20, 0), { label: 'Yesterday', value: at(11, 20, 0) }],
    [
      'a moment two days back before the window',
      at(10, 5, 0, 9),
      { label: 'Day before yesterday', value: at(10, 5, 58) },
    ],
    ['a future moment of today', at(12, 18, 0, 5), { label: 'Today', value: at(12, 5, 58) }],
  ])('from %s', (_case, selected, day) => {
    expect(firstSelectedDay(selected, NOW)).toEqual(day);
  });

  it('offers today, yesterday and the day before, in that order', () => {
    expect(offeredDays(NOW).map(({ label, date }) => [label, date.getDate()])).toEqual([
      ['Today', 12],
      ['Yesterday', 11],
      ['Day before yesterday', 10],
    ]);
  });
});

describe('the window bounds', () => {
  // A day other than the faked today, so bounds taken from the clock would fail.
  const day = at(11, 5, 58);

  it("span the day's first start to its last end, on the selected day", () => {
    const list = { data: [entry('06:00', '07:00'), entry('07:00', '21:30')] };
    expect(windowBounds(day, list)).toEqual({ start: at(11, 6, 0), end: at(11, 21, 30) });
  });

  // The fallback replaces both ends together. In the last row 21:00 is readable, but keeping it
  // with an end of 06:00 would turn the range round.
  it.each([
    ['no answer', undefined],
    ['an empty list', { data: [] }],
    ['an answer without data', {}],
    ['unreadable times', { data: [entry('soon', 'later')] }],
    ['a list that ends before it starts', { data: [entry('21:00', '06:00')] }],
  ])('fall back to 05:58 and 23:00 for %s', (_case, answer) => {
    expect(windowBounds(day, answer)).toEqual({ start: at(11, 5, 58), end: at(11, 23, 0) });
  });
});

describe('choosing a programme', () => {
  // The start takes its seconds from the selected moment: 12:00 becomes 12:00:45, after now and
  // refused, or 12:00:10, already past and allowed.
  it.each([
    ['today, begun before now', '11:30', at(12, 9, 0, 20), true],
    ['today, starting this minute with the seconds of the moment past now', '12:00', at(12, 9, 0, 45), false],
    ['today, starting this minute with the seconds of the moment before now', '12:00', at(12, 9, 0, 10), true],
    ['today, not begun', '13:00', at(12, 9, 0), false],
    ['yesterday, at any start', '22:00', at(11, 9, 0), true],
    ['a start that cannot be read', 'noon', at(11, 9, 0), false],
  ])('%s', (_case, start, selected, choosable) => {
    expect(isProgramChoosable(start, selected, NOW)).toBe(choosable);
  });
});
