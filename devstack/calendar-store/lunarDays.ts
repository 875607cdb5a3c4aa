// The Meitei lunar calendar of Imphal, computed: the lunar day is the Moon-Sun elongation at local
// sunrise in twelve-degree steps, and a month runs from one new moon to the next, named by the
// sidereal sign the Sun stands in at the new moon that begins it (Sun in Pisces: Sajibu). When two
// new moons in a row fall in the same sign, the name repeats: the first of the two is the added
// (leap) month.

import { Body, MakeTime, MoonPhase, Observer, SearchMoonPhase, SearchRiseSet, SunPosition } from 'astronomy-engine';

const IMPHAL = new Observer(24.82, 93.94, 780);
/** Imphal keeps Indian Standard Time, UTC+5:30, all year. */
export const IST_OFFSET_MS = 5.5 * 3600 * 1000;

/** A Gregorian day of the Imphal calendar with its lunar data. */
export type LunarDay = {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** The lunar day at sunrise, followed by one that begins and ends before the next sunrise. */
  lunarDays: number[];
  /** Key of the Meitei month (1 Sajibu to 12 Lamta). */
  meiteiMonth: number;
  /** The first of two months of the same name; its days keep the name and number. */
  isAddedMonth: boolean;
};

const DAY_MS = 86_400_000;

/** Midnight that begins the given IST day, as a UTC instant. */
function istMidnight(year: number, month: number, day: number): Date {
  return new Date(Date.UTC(year, month - 1, day) - IST_OFFSET_MS);
}

function sunriseOn(year: number, month: number, day: number): Date {
  const rise = SearchRiseSet(Body.Sun, IMPHAL, +1, istMidnight(year, month, day), 1);
  if (!rise) throw new Error(`no sunrise in Imphal on ${year}-${month}-${day}`);
  return rise.date;
}

/** The lunar day (1 to 30) running at `moment`. */
export function lunarDayAt(moment: Date): number {
  return Math.floor(MoonPhase(moment) / 12) + 1;
}

/** Lahiri's ayanamsa, closely enough for naming months: 23.853 degrees at J2000, 50.29" a year on. */
function ayanamsa(moment: Date): number {
  const years = MakeTime(moment).tt / 365.25;
  return 23.853 + (years * 50.29) / 3600;
}

/** The Meitei month that a new moon at `newMoon` begins. */
function monthBegunBy(newMoon: Date): number {
  const sidereal = (((SunPosition(newMoon).elon - ayanamsa(newMoon)) % 360) + 360) % 360;
  const sign = Math.floor(sidereal / 30); // 0 Aries ... 11 Pisces
  return ((sign + 1) % 12) + 1;
}

type MeiteiMonth = { meiteiMonth: number; isAddedMonth: boolean };

// Each new moon is asked about by every day of its month; the answer takes two searches.
const monthsByNewMoon = new Map<number, MeiteiMonth>();

/** The month that begins with the last new moon before `moment`. */
function meiteiMonthAt(moment: Date): MeiteiMonth {
  const newMoon = SearchMoonPhase(0, moment, -35);
  if (!newMoon) throw new Error(`no new moon before ${moment.toISOString()}`);
  const id = Math.round(newMoon.date.getTime() / 60_000);
  let month = monthsByNewMoon.get(id);
  if (!month) {
    const next = SearchMoonPhase(0, new Date(newMoon.date.getTime() + 20 * DAY_MS), 20);
    if (!next) throw new Error(`no new moon after ${newMoon.date.toISOString()}`);
    const meiteiMonth = monthBegunBy(newMoon.date);
    month = { meiteiMonth, isAddedMonth: monthBegunBy(next.date) === meiteiMonth };
    monthsByNewMoon.set(id, month);
  }
  return month;
}

/** Every day of one Gregorian month in Imphal. */
export function lunarDaysOfMonth(year: number, month: number): LunarDay[] {
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const days: LunarDay[] = [];
  let sunrise = sunriseOn(year, month, 1);
  for (let day = 1; day <= length; day += 1) {
    const next = new Date(Date.UTC(year, month - 1, day + 1));
    const nextSunrise = sunriseOn(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate());
    const first = lunarDayAt(sunrise);
    const steps = (lunarDayAt(nextSunrise) - first + 30) % 30;
    const lunarDays = Array.from({ length: Math.max(1, steps) }, (_, i) => ((first - 1 + i) % 30) + 1);
    // A day that lists lunar day 1 after 30 saw the new moon after its sunrise: it begins the new month.
    const meitei = meiteiMonthAt(lunarDays.includes(1) ? nextSunrise : sunrise);
    days.push({ year, month, day, lunarDays, ...meitei });
    sunrise = nextSunrise;
  }
  return days;
}
