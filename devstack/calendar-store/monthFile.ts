// Writes the month file of one Gregorian month from the computed lunar days.
//   line 1            the Meitei month keys the month touches, then the year: "8-9-2025"; a leap
//                     month repeats its key ("5-5-2023"), as its days do
//   next N lines      each month's tatnaba weekday keys (101 Sunday to 107 Saturday)
//   next N lines      each month's direction key (21 to 25)
//   one line          not read by the app
//   one line a day    <day>@<flag>:<phase>@<month>-<lunar days>@<text>

import { GREGORIAN_OCCASIONS, LUNAR_OCCASIONS, type Occasion } from './holidays';
import { lunarDaysOfMonth, type LunarDay } from './lunarDays';

/** The phase key of a day: Ekadashi of the bright (1) and dark (3) half, Purnima (2), Thashi (4). */
export function phaseKeyOf(lunarDays: readonly number[]): number {
  if (lunarDays.includes(15)) return 2;
  if (lunarDays.includes(30)) return 4;
  if (lunarDays.includes(11)) return 1;
  if (lunarDays.includes(26)) return 3;
  return 0;
}

/**
 * The Meitei months the Gregorian month touches, in order: one more at each first day listing lunar
 * day 1 (it can run over two sunrises). A leap month so repeats its key.
 */
function monthsTouched(days: readonly LunarDay[]): number[] {
  const months: number[] = [];
  days.forEach((day, i) => {
    const begins = day.lunarDays.includes(1) && !days[i - 1]?.lunarDays.includes(1);
    if (i === 0 || begins) months.push(day.meiteiMonth);
  });
  return months;
}

// Made up, but fixed per month so the files do not change between runs.
const tatnabaWeekdays = (month: number) => [101 + (month % 7), 101 + ((month + 3) % 7)];
const directionOf = (month: number) => 21 + (month % 5);

/**
 * The lunar occasions of `day`: each on the first day listing its lunar day in its month. An added
 * month keeps none; they fall in the regular month of that name after it.
 */
function lunarOccasionsOn(day: LunarDay, previous: LunarDay | undefined): Occasion[] {
  if (day.isAddedMonth) return [];
  return LUNAR_OCCASIONS.filter(
    ({ meiteiMonth, lunarDay }) =>
      day.meiteiMonth === meiteiMonth &&
      day.lunarDays.includes(lunarDay) &&
      !(previous?.meiteiMonth === meiteiMonth && previous.lunarDays.includes(lunarDay)),
  ).map(({ occasion }) => occasion);
}

function occasionsOn(day: LunarDay, previous: LunarDay | undefined): { flag: number; text: string } {
  const occasions = [
    ...GREGORIAN_OCCASIONS.filter((entry) => entry.month === day.month && entry.day === day.day).map(
      (entry) => entry.occasion,
    ),
    ...lunarOccasionsOn(day, previous),
  ];
  if (occasions.length === 0) return { flag: 0, text: '' };
  const flag = occasions.some((occasion) => occasion.flag === 1) ? 1 : 2;
  return { flag, text: occasions.map((occasion) => occasion.text).join(', ') };
}

/** The day before the month's first, so a lunar occasion on the 1st is not counted twice. */
function dayBefore(year: number, month: number): LunarDay | undefined {
  const before = new Date(Date.UTC(year, month - 1, 0));
  return lunarDaysOfMonth(before.getUTCFullYear(), before.getUTCMonth() + 1).at(-1);
}

/** The text of the month file of (year, month 1 to 12). */
export function monthFileText(year: number, month: number): string {
  const days = lunarDaysOfMonth(year, month);
  const months = monthsTouched(days);
  let previous = dayBefore(year, month);
  const dayLines = days.map((day) => {
    const { flag, text } = occasionsOn(day, previous);
    previous = day;
    return `${day.day}@${flag}:${phaseKeyOf(day.lunarDays)}@${day.meiteiMonth}-${day.lunarDays.join('/')}@${text}`;
  });
  return [
    [...months, year].join('-'),
    ...months.map((key) => tatnabaWeekdays(key).join(',')),
    ...months.map((key) => String(directionOf(key))),
    '0',
    ...dayLines,
  ]
    .join('\n')
    .concat('\n');
}
