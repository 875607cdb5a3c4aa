import { englishMonths, findByKey } from './tables';
import type { CalendarDay, Script, ScriptLabel } from './types';

/** The phase pictures a day can carry. */
export type PhasePicture = 'full_moon' | 'ekadashi_11' | 'ekadashi_26' | 'thashi';

/** A cell of the month grid: nothing in it, or a day that can be drawn. */
export type GridCell = { kind: 'empty' } | { kind: 'day'; day: CalendarDay & { englishDate: number } };

/** Weekday of the month's first day, 0 for Sunday to 6 for Saturday: the empty cells before day 1. */
export function leadingEmptyCells(year: number, monthIndex: number): number {
  return new Date(year, monthIndex, 1).getDay();
}

/** The English name of the month at `monthIndex` (0 for January). */
export function englishMonthName(monthIndex: number): string {
  return findByKey(englishMonths, monthIndex + 1)?.english ?? '';
}

/** No month has more days; a file with more day lines is damaged, and the rest is not drawn. */
export const MAX_DAY_CELLS = 31;

/** How many day lines of a file lie past the last day a month can have. */
export const extraDayLines = (days: readonly CalendarDay[]): number => Math.max(0, days.length - MAX_DAY_CELLS);

/**
 * The grid's cells: the leading empty ones, then one per day line in order, at most
 * `MAX_DAY_CELLS`. A line the screen cannot draw (no day number or no lunar-day part) keeps its
 * place as an empty cell, so the later days stay under their weekdays.
 */
export function monthGridCells(year: number, monthIndex: number, days: readonly CalendarDay[]): GridCell[] {
  const leading: GridCell[] = Array.from({ length: leadingEmptyCells(year, monthIndex) }, () => ({ kind: 'empty' }));
  return leading.concat(
    days.slice(0, MAX_DAY_CELLS).map((day): GridCell => {
      const { englishDate } = day;
      return englishDate === undefined || day.manipuriThaban === undefined
        ? { kind: 'empty' }
        : { kind: 'day', day: { ...day, englishDate } };
    }),
  );
}

/** Whether any cell holds a day that can be drawn. */
export const hasDrawableDay = (cells: readonly GridCell[]): boolean => cells.some((cell) => cell.kind === 'day');

/** Sundays and holidays are red; days that are only events are not. */
export function isRedDay(year: number, monthIndex: number, day: CalendarDay & { englishDate: number }): boolean {
  return new Date(year, monthIndex, day.englishDate).getDay() === 0 || day.hasHolidayOrEvent;
}

/** The colour of a day's number: red days, then white for Thashi and Ekadashi, else black. */
export function dayNumberColor(isRed: boolean, day: CalendarDay): 'red' | 'white' | 'black' {
  if (isRed) return 'red';
  return day.isThashi || day.isEkadashi ? 'white' : 'black';
}

/** True for today's cell, which only the current month of the current year has. */
export function isTodayCell(year: number, monthIndex: number, englishDate: number, now: Date): boolean {
  return year === now.getFullYear() && monthIndex === now.getMonth() && englishDate === now.getDate();
}

const hasLunarDay = (day: CalendarDay, key: number) => day.manipuriThaban?.some((label) => label?.key === key) ?? false;

/** The pictures behind a day's number, in drawing order. */
export function phasePictures(day: CalendarDay): PhasePicture[] {
  const pictures: PhasePicture[] = [];
  if (day.isPurnima) pictures.push('full_moon');
  if (day.isEkadashi && hasLunarDay(day, 11)) pictures.push('ekadashi_11');
  if (day.isEkadashi && hasLunarDay(day, 26)) pictures.push('ekadashi_26');
  if (day.isThashi) pictures.push('thashi');
  return pictures;
}

/** A label's name in `script`, "" when it has none. */
export const nameIn = (label: ScriptLabel | undefined, script: Script): string => label?.[script] ?? '';

/** The lunar days in `script`; an empty slot gives "". */
export const lunarDayNames = (day: CalendarDay, script: Script): string[] =>
  (day.manipuriThaban ?? []).map((label) => nameIn(label, script));

/** What the day details dialog shows, in the script chosen when the day was tapped. */
export type DayDetails = {
  englishDate: number;
  manipuriTha: string;
  holidayOrEventInfo: string;
  manipuriThaban: string[];
  thaRotation: string;
};

export function dayDetailsOf(day: CalendarDay & { englishDate: number }, script: Script): DayDetails {
  return {
    englishDate: day.englishDate,
    manipuriTha: nameIn(day.manipuriTha, script),
    holidayOrEventInfo: day.holidayOrEventInfo,
    manipuriThaban: lunarDayNames(day, script),
    thaRotation: nameIn(day.thaRotationForThisDate, script),
  };
}

/** A day cell's name for assistive technology: date, lunar day, Meitei month, phase, holiday. */
export function dayCellName(monthIndex: number, day: CalendarDay & { englishDate: number }, script: Script): string {
  const lunarDays = lunarDayNames(day, script).filter(Boolean);
  return [
    `${day.englishDate} ${englishMonthName(monthIndex)}`,
    lunarDays.length > 0 ? `lunar day ${lunarDays.join('/')}` : '',
    nameIn(day.manipuriTha, script),
    nameIn(day.thaRotationForThisDate, script),
    day.hasHolidayOrEvent ? 'holiday' : '',
  ]
    .filter(Boolean)
    .join(', ');
}
