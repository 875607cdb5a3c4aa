// A few holidays and events for the month files: fixed Gregorian days and days of the lunar year.

/** 1: a holiday (a red day); 2: an event only. */
export type DayFlag = 1 | 2;

export type Occasion = { flag: DayFlag; text: string };

/** By Gregorian month and day. */
export const GREGORIAN_OCCASIONS: { month: number; day: number; occasion: Occasion }[] = [
  { month: 1, day: 1, occasion: { flag: 2, text: "New Year's Day" } },
  { month: 1, day: 26, occasion: { flag: 1, text: 'Republic Day' } },
  { month: 8, day: 13, occasion: { flag: 1, text: 'Patriots’ Day' } },
  { month: 8, day: 15, occasion: { flag: 1, text: 'Independence Day' } },
  { month: 10, day: 2, occasion: { flag: 1, text: 'Gandhi Jayanti' } },
  { month: 12, day: 25, occasion: { flag: 1, text: 'Christmas Day' } },
];

/** By Meitei month and lunar day: the first day of the Gregorian calendar that lists that lunar day. */
export const LUNAR_OCCASIONS: { meiteiMonth: number; lunarDay: number; occasion: Occasion }[] = [
  { meiteiMonth: 1, lunarDay: 1, occasion: { flag: 1, text: 'Cheiraoba – the Meitei New Year' } },
  { meiteiMonth: 4, lunarDay: 2, occasion: { flag: 2, text: 'Kang Chingba' } },
  { meiteiMonth: 7, lunarDay: 15, occasion: { flag: 2, text: 'Mera Hou Chongba' } },
  { meiteiMonth: 8, lunarDay: 2, occasion: { flag: 1, text: 'Ningol Chakouba' } },
  { meiteiMonth: 12, lunarDay: 15, occasion: { flag: 1, text: 'Yaoshang' } },
];
