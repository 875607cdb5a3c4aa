// The Meitei lunar calendar of Imphal, computed: the lunar day is the Moon-Sun elongation at local
// sunrise in twelve-degree steps, and a month runs from one new moon to the next, named by the
// sidereal sign the Sun stands in at the new moon that begins it (Sun in Pisces: Sajibu).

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
};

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
    const newMoon = SearchMoonPhase(0, sunrise, -35);
    if (!newMoon) throw new Error(`no new moon before ${sunrise.toISOString()}`);
    days.push({ year, month, day, lunarDays, meiteiMonth: monthBegunBy(newMoon.date) });
    sunrise = nextSunrise;
  }
  return days;
}
