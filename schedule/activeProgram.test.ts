/** @jest-environment ./clock/testing/timeZoneEnvironment.js */
import { TEST_TIME_ZONES, localMoment, runInTimeZone } from '@/clock/testing/timeZones';

import { NO_PROGRAM, getCurrentActiveProgramFromList } from './activeProgram';
import type { ProgramEntry } from './types';

/**
 * Each entry gets id 1, so the tests tell programmes apart by name alone. The ending time stays
 * empty unless given, as the lookup does not read it.
 */
function entry(startingTime: string, programName: string, endingTime = ''): ProgramEntry {
  return { id: 1, startingTime, endingTime, programName, programDetails: '' };
}

/**
 * News says it ends at 08:00, yet it is still expected at 08:30: its slot runs to the next start,
 * 09:00.
 */
const day = [entry('06:00', 'Dawn'), entry('07:30', 'News', '08:00'), entry('09:00', 'Songs'), entry('21:00', 'Night')];
/**
 * Dawn's slot is 06:00 to 10:00, so it wins at 09:00 although Early has begun. Late would run from
 * 10:00 back to 08:00, which no moment satisfies, so 10:30 falls through to Early, 08:00 to 21:00.
 */
const unordered = [entry('06:00', 'Dawn'), entry('10:00', 'Late'), entry('08:00', 'Early'), entry('21:00', 'Night')];
/**
 * An unreadable start also spoils the entry before it, whose end it supplies: Dawn has no usable
 * end, so 07:00 gives no programme. Songs has a readable start and the fixed 22:59 end, so it
 * still matches.
 */
const unreadable = [entry('06:00', 'Dawn'), entry('', 'Blank'), entry('TBA', 'Later'), entry('09:00', 'Songs')];

describe.each(TEST_TIME_ZONES)('getCurrentActiveProgramFromList in %s', (zone) => {
  runInTimeZone(zone);

  // Pairs one millisecond apart pin the edges: a start belongs to its own slot, an end does not. 8
  // March and 1 November 2026 are days when United States clocks change.
  it.each([
    ['a rising list', day, '2026-03-10 05:59:59.999', NO_PROGRAM.programName],
    ['a rising list', day, '2026-03-10 06:00:00.000', 'Dawn'],
    ['a rising list', day, '2026-03-10 07:29:59.999', 'Dawn'],
    ['a rising list', day, '2026-03-10 07:30:00.000', 'News'],
    ['a rising list', day, '2026-03-10 08:30:00.000', 'News'],
    ['a rising list', day, '2026-03-10 22:58:59.999', 'Night'],
    ['a rising list', day, '2026-03-10 22:59:00.000', NO_PROGRAM.programName],
    ['a rising list', day, '2026-03-10 23:30:00.000', NO_PROGRAM.programName],
    ['a rising list', day, '2026-03-08 06:00:00.000', 'Dawn'],
    ['a rising list', day, '2026-11-01 22:58:59.000', 'Night'],
    ['an unordered list', unordered, '2026-03-10 09:00:00.000', 'Dawn'],
    ['an unordered list', unordered, '2026-03-10 10:30:00.000', 'Early'],
    ['an unordered list', unordered, '2026-03-10 21:30:00.000', 'Night'],
    ['unreadable times', unreadable, '2026-03-10 07:00:00.000', NO_PROGRAM.programName],
    ['unreadable times', unreadable, '2026-03-10 08:00:00.000', NO_PROGRAM.programName],
    ['unreadable times', unreadable, '2026-03-10 09:30:00.000', 'Songs'],
    ['an empty list', [], '2026-03-10 12:00:00.000', NO_PROGRAM.programName],
  ])('%s at %s gives %s', (_name, list, moment, expected) => {
    expect(getCurrentActiveProgramFromList(list, localMoment(moment)).programName).toBe(expected);
    // The same moment as a Date must give the same entry as its number form.
    expect(getCurrentActiveProgramFromList(list, new Date(localMoment(moment))).programName).toBe(expected);
  });

  it('gives the No Program record itself when nothing is on air', () => {
    // Spelled out rather than compared with NO_PROGRAM, so a changed field in that constant fails
    // here; the table above would follow a new name unnoticed.
    expect(getCurrentActiveProgramFromList(day, localMoment('2026-03-10 05:00'))).toEqual({
      id: 0,
      startingTime: '',
      endingTime: '',
      programName: 'No Program',
      programDetails: '',
    });
  });
});
