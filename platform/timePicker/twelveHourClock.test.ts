import { atTwelveHour, toTwelveHour } from './twelveHourClock';

describe('the 12-hour clock', () => {
  it.each([
    [0, 5, { hour: 12, minute: 5, half: 'AM' }],
    [5, 58, { hour: 5, minute: 58, half: 'AM' }],
    [12, 0, { hour: 12, minute: 0, half: 'PM' }],
    [23, 59, { hour: 11, minute: 59, half: 'PM' }],
  ] as const)('reads %i:%i as %o and writes it back', (hours, minutes, time) => {
    const moment = new Date(2026, 4, 11, hours, minutes, 17, 250);
    expect(toTwelveHour(moment)).toEqual(time);
    expect(atTwelveHour(new Date(2026, 4, 11, 9, 30, 17, 250), time).getTime()).toBe(moment.getTime());
  });

  it("keeps the day's date, seconds and milliseconds", () => {
    const day = new Date(2026, 4, 10, 5, 58, 0, 0);
    expect(atTwelveHour(day, { hour: 2, minute: 15, half: 'PM' })).toEqual(new Date(2026, 4, 10, 14, 15, 0, 0));
  });
});
