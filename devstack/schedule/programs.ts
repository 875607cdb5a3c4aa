// Plausible broadcast days for the schedule stand-in, built from a template per kind of day.

import type { ProgramEntry } from '../../schedule/types';

// The stand-in answers with the very records the app reads.
export type { ProgramEntry };

/**
 * Times are zero-padded HH:mm, so sorting them as text gives time order. The templates keep their
 * slots in that order, from 06:00 to 23:00, because programsOf does not sort.
 */
type Slot = [startingTime: string, endingTime: string, programName: string, programDetails: string];

/**
 * The schedule tests look in this list for each shape of quoting: a whole name, a lone quote at
 * the start or the end, quotes inside a line, and two quoted lines. Balancing the lone quotes
 * would fail them. Slots need not touch: nothing is listed from 06:58 to 07:00 or from 15:50 to
 * 16:00.
 */
const WEEKDAY: Slot[] = [
  ['06:00', '06:58', '"Morning Light"', 'Music and a gentle start to the day.'],
  ['07:00', '07:30', 'Morning News', 'The morning bulletin.'],
  ['07:30', '09:00', 'Breakfast Table', 'Conversation, weather and the roads.'],
  ['09:00', '10:00', 'The "Open Door" Hour', 'Listeners call in with their questions.'],
  ['10:00', '11:00', '"Letters from the Valley"\n"Listeners Write In"', 'Letters read on air.'],
  ['11:00', '12:00', 'Readings', 'A chapter a day from a classic.'],
  ['12:00', '13:00', 'Midday Report', 'News and interviews at noon.'],
  ['13:00', '14:30', 'Afternoon Melodies', 'Songs old and new.'],
  ['14:30', '15:50', '"Children\'s Corner"', 'Stories and songs for young listeners.'],
  ['16:00', '17:00', 'Faith and Life', 'Talks for everyday living.'],
  ['17:00', '18:30', 'Drive Home', 'Music for the journey home.'],
  ['18:30', '19:30', '"Evening Prayer', 'A quiet half hour, then hymns.'],
  ['19:30', '20:00', 'Evening News', 'The evening bulletin.'],
  ['20:00', '21:00', 'Concert Hall', 'A recorded concert.'],
  ['21:00', '23:00', 'Night Watch"', 'Calm music into the night.'],
];

const SATURDAY: Slot[] = [
  ['06:00', '07:00', '"Weekend Dawn"', 'Music for a slow morning.'],
  ['07:00', '07:30', 'Morning News', 'The morning bulletin.'],
  ['07:30', '09:00', 'Saturday Market', 'Food, gardens and the week ahead.'],
  ['09:00', '10:30', '"Children\'s Corner"', 'Stories and songs for young listeners.'],
  ['10:30', '12:00', 'Sports Roundup', 'Results and commentary.'],
  ['12:00', '13:00', 'Midday Report', 'News and interviews at noon.'],
  ['13:00', '15:00', 'Request Show', 'Songs chosen by listeners.'],
  ['15:00', '16:30', 'Heritage', 'Folk music and old stories.'],
  ['16:30', '18:00', 'The "Open Door" Hour', 'Listeners call in with their questions.'],
  ['18:00', '19:30', 'Youth Voices', 'Young people on air.'],
  ['19:30', '20:00', 'Evening News', 'The evening bulletin.'],
  ['20:00', '21:30', 'Radio Theatre', 'A play in several parts.'],
  ['21:30', '23:00', '"Night Watch"', 'Calm music into the night.'],
];

/**
 * With 12 slots this is the shortest template, and 12 is the fewest the tests accept, so a slot
 * can be replaced here but not just removed.
 */
const SUNDAY: Slot[] = [
  ['06:00', '07:00', '"Sunday Hymns"', 'Choirs and congregations.'],
  ['07:00', '07:30', 'Morning News', 'The morning bulletin.'],
  ['07:30', '09:00', 'Family Table', 'A morning programme for the whole family.'],
  ['09:00', '11:30', 'Morning Service', 'A service broadcast live.'],
  ['11:30', '12:00', 'Readings', 'A chapter a day from a classic.'],
  ['12:00', '14:00', '"Letters from the Valley"\n"Listeners Write In"', 'Letters read on air.'],
  ['14:00', '16:00', 'Afternoon Melodies', 'Songs old and new.'],
  ['16:00', '17:30', 'Heritage', 'Folk music and old stories.'],
  ['17:30', '19:30', 'Evening Service', 'A service broadcast live.'],
  ['19:30', '20:00', 'Evening News', 'The evening bulletin.'],
  ['20:00', '21:30', 'Concert Hall', 'A recorded concert.'],
  ['21:30', '23:00', '"Night Watch"', 'Calm music into the night.'],
];

/** Days of this year have no list yet: they stand for days whose schedule was never entered. */
export const UNLISTED_YEAR = 2000;

/**
 * `month` runs from 1 to 12, so code that builds a Date from it has to subtract 1.
 */
export type CalendarDay = { year: number; month: number; day: number };

/** Reads "yyyy-MM-dd" as a real calendar day, or null. */
export function parseCalendarDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls an impossible day over instead of failing: 2026-02-29 becomes 1 March, whose
  // month no longer matches the text. Comparing all three parts catches that, and month 13 in the
  // same way.
  const real = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real && year >= 1 ? { year, month, day } : null;
}

/** The programme list of a day: Monday to Friday share one template, Saturday and Sunday have their own. */
export function programsOf(day: CalendarDay): ProgramEntry[] {
  // An empty list is a normal answer here, not an error: the server sends it with status 200.
  if (day.year === UNLISTED_YEAR) return [];
  // Building and reading the date in UTC keeps the weekday independent of the machine's time zone.
  // getUTCDay gives 0 for Sunday and 6 for Saturday, so 2026-12-26 gives 6 and takes the Saturday
  // template.
  const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
  const template = weekday === 6 ? SATURDAY : weekday === 0 ? SUNDAY : WEEKDAY;
  // Ids are the date's digits followed by two digits for the slot: 2026-12-23 gives 2026122300, so
  // its 15 programmes run from 2026122301 to 2026122315. The same day gets the same ids on every
  // request, and ids of different days stay apart while a template has at most 99 slots.
  const idBase = (day.year * 10000 + day.month * 100 + day.day) * 100;
  return template.map(([startingTime, endingTime, programName, programDetails], i) => ({
    id: idBase + i + 1,
    startingTime,
    endingTime,
    programName,
    programDetails,
  }));
}
