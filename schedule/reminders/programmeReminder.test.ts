import type { ProgramEntry } from '../types';
import { readReminders, reminderFor, reminderRoute, reminderTitle, type ProgrammeReminder } from './programmeReminder';

const at = (hours: number, minutes: number, seconds = 0) => new Date(2027, 0, 4, hours, minutes, seconds).getTime();
const entry = (startingTime: unknown, programName: unknown = '"Drive Home"'): ProgramEntry =>
  // Loose on purpose: the server may send anything in these fields.
  ({ id: 7, startingTime, endingTime: '19:00', programName, programDetails: '' }) as ProgramEntry;

describe('reminderFor', () => {
  it.each<[string, ProgramEntry, number, number | undefined]>([
    ['a programme later today: two minutes after its start', entry('18:00'), at(14, 0), at(18, 2)],
    ['in its first two minutes, not yet begun on Live', entry('18:00'), at(18, 1, 59), at(18, 2)],
    ['whatever the milliseconds of the clock', entry('18:00'), at(14, 0) + 691, at(18, 2)],
    ['once begun on Live', entry('18:00'), at(18, 2), undefined],
    ['a start whose Live time falls past 23:00', entry('22:59'), at(14, 0), undefined],
    ['the last that Live reaches', entry('22:58'), at(14, 0), at(23, 0)],
    ['a start past the clock', entry('25:10'), at(14, 0), undefined],
    ['an unreadable start', entry('TBA'), at(14, 0), undefined],
    ['a start that is not text', entry(1800), at(14, 0), undefined],
    ['a programme without a name', entry('18:00', '""'), at(14, 0), undefined],
  ])('%s', (_case, programme, now, reminderAt) => {
    expect(reminderFor(programme, now)?.at).toBe(reminderAt);
  });

  it('names the programme on one line, and says so in the notification', () => {
    const reminder = reminderFor(entry('10:00', '"Letters from the Valley"\n"Listeners Write In"'), at(9, 0))!;
    expect(reminder.programme).toBe('Letters from the Valley – Listeners Write In');
    expect(reminderTitle(reminder)).toBe('Letters from the Valley – Listeners Write In starts now on Live');
    expect(reminderRoute(reminder)).toBe(`/live?reminder=${at(10, 2)}`);
    // One per programme: the same programme gives the same reminder.
    expect(reminderFor(entry('10:00', '"Letters from the Valley"\n"Listeners Write In"'), at(9, 30))).toEqual(reminder);
  });
});

describe('readReminders', () => {
  const kept = (id: string, at: number): ProgrammeReminder => ({ id, programme: 'Drive Home', at });
  const soon = kept('2027-01-04 17:00 Drive Home', at(17, 2));
  const later = kept('2027-01-04 20:00 Concert Hall', at(20, 2));

  it.each<[string, string | null, ProgrammeReminder[]]>([
    ['the reminders kept, soonest first', JSON.stringify([later, soon]), [soon, later]],
    ['nothing kept', null, []],
    ['text that is not JSON', 'remind', []],
    ['an object in place of the list', JSON.stringify(soon), []],
    ['passed ones dropped', JSON.stringify([kept('2027-01-04 12:00 Midday', at(12, 2)), soon]), [soon]],
    ['a programme twice kept once', JSON.stringify([soon, { ...soon, at: at(17, 30) }]), [soon]],
    [
      'entries that are not reminders dropped',
      JSON.stringify([null, 5, { id: 'x', programme: '', at: at(18, 0) }, { ...later, at: '20:02' }, soon]),
      [soon],
    ],
    ['extra fields left behind', JSON.stringify([{ ...soon, url: 'https://elsewhere' }]), [soon]],
    [
      'times no reminder of today can have dropped',
      JSON.stringify([
        { ...later, at: at(20, 2) + 24 * 3600_000 },
        { ...later, at: 8.64e15 },
        { ...later, at: at(23, 30) },
        { ...later, at: at(20, 2) + 500 },
        soon,
      ]),
      [soon],
    ],
  ])('%s', (_case, text, reminders) => {
    expect(readReminders(text, at(14, 0))).toEqual(reminders);
  });
});
