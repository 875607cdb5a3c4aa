/*
 * Feeds small hand-written month texts to `convertTxtDataToJson` and checks the result against
 * names and rows of the real lookup tables. The first part covers whole files, where the number of
 * months in the header decides how many of the following lines are weekday, direction and skipped
 * lines. A table of single day lines then goes through `dayOf`, which puts a fixed header before
 * each, and `lunarKeys`, which reduces the lunar days to their keys. The rest covers unknown keys,
 * empty, missing and short texts, whether results share objects with the tables, and random input.
 */
import { convertTxtDataToJson } from './convertTxtDataToJson';
import { manipuriMonths, thaRotation } from './tables';
import type { CalendarDay, CalendarMonth } from './types';

/**
 * Two month keys come before the year, so the parser takes two weekday lines, two direction lines
 * and then one line it ignores. Whatever is appended after these six lines is read as days; adding
 * a month key here without its two extra lines would shift that boundary.
 */
const HEADER_TWO_MONTHS = ['11-12-2025', '101,104', '102', '21', '23', 'skipped'];

/** The first (or only) day of a file with the two-month header. */
const dayOf = (line: string): CalendarDay => {
  // An empty `line` cannot be tested through this helper: the joined text would then end in a line
  // feed, the parser would drop the last empty line, and the length check would see no days.
  const month = convertTxtDataToJson([...HEADER_TWO_MONTHS, line].join('\n'));
  expect(month?.calendarData).toHaveLength(1);
  return month!.calendarData[0]!;
};
/**
 * The two `?.` keep two cases apart: a day without a lunar-day list gives `undefined`, while a
 * lunar day that no row matches gives an `undefined` slot inside the array.
 */
const lunarKeys = (day: CalendarDay) => day.manipuriThaban?.map((label) => label?.key);

describe('convertTxtDataToJson', () => {
  it('reads the header, the weekday and direction lines, skips one line, then reads the days', () => {
    const month = convertTxtDataToJson(
      [...HEADER_TWO_MONTHS, '1@0:0@11-12/13@', '2@1:1@11-14@Holiday text', '3@2:2@12-#15@Event only'].join('\n'),
    )!;
    expect(month.englishYear).toBe('2025');
    expect(month.manipuriMonthsData.map((label) => label.roman)).toEqual(['Phairen', 'Lamta']);
    // Weekday lines pair with header months by position, so `101,104` belongs to month 11 and
    // `102` to month 12. The row for key 11 sits at index 10 of `manipuriMonths`.
    expect(month.tatnabaNumit).toEqual([
      {
        monthKey: 11,
        monthName: 'Phairen',
        monthNameBangla: manipuriMonths[10]!.bangla,
        monthNameEyek: manipuriMonths[10]!.eeyek,
        numits: [
          { numit: 'Sunday', numitBangla: 'নোংমাইজিং', numitEyek: 'ꯅꯣꯡꯃꯥꯏꯖꯤꯡ', key: 101 },
          { numit: 'Wednesday', numitBangla: 'যুমশকৈশা', numitEyek: 'ꯌꯨꯝꯁꯀꯩꯁ', key: 104 },
        ],
      },
      expect.objectContaining({ monthKey: 12, monthName: 'Lamta', numits: [expect.objectContaining({ key: 102 })] }),
    ]);
    expect(month.thashiMakeiData).toEqual([
      { roman: 'Thashi', key: 21 },
      { roman: 'Awang', key: 23 },
    ]);
    expect(month.calendarData.map((day) => day.englishDate)).toEqual([1, 2, 3]);
    expect(lunarKeys(month.calendarData[0]!)).toEqual([12, 13]);
    expect(month.calendarData[1]).toMatchObject({
      hasHolidayOrEvent: true,
      isEkadashi: true,
      holidayOrEventInfo: 'Holiday text',
    });
    // The mark `2:2` is flag then phase: flag 2 sets only `hasEventOnly`, and phase 2
    // independently sets `isPurnima`.
    expect(month.calendarData[2]).toMatchObject({
      hasHolidayOrEvent: false,
      hasEventOnly: true,
      isPurnima: true,
      manipuriTha: { key: 12, roman: 'Lamta' },
    });
    expect(lunarKeys(month.calendarData[2]!)).toEqual([15]);
  });

  it.each<[string, string, number]>([
    ['only the year: no month lines, one skipped line', '2026\nskipped\n1@0:0@1-1@', 0],
    ['two months', [...HEADER_TWO_MONTHS, '1@0:0@1-1@'].join('\n'), 2],
  ])('header with %s', (_case, text, months) => {
    // With `2026` alone the year is taken off and no month key remains, so no weekday or direction
    // lines are consumed and only `skipped` is passed over before the day.
    const month = convertTxtDataToJson(text)!;
    expect(month.manipuriMonthsData).toHaveLength(months);
    expect(month.tatnabaNumit).toHaveLength(months);
    expect(month.thashiMakeiData).toHaveLength(months);
    expect(month.calendarData.map((day) => day.englishDate)).toEqual([1]);
  });

  // Each row holds a title, a day line, the fields to check and the expected lunar keys. An
  // `undefined` last entry means the day has no list at all, unlike `[undefined]`, which is a list
  // whose one entry matched no row.
  it.each<[string, string, Partial<CalendarDay>, (number | undefined)[] | undefined]>([
    ['an ordinary day', '7@0:0@11-9@', { englishDate: 7, isEkadashi: false, holidayOrEventInfo: '' }, [9]],
    ['two lunar days', '7@0:0@11-12/13@', {}, [12, 13]],
    ['a "#" before the lunar days dropped', '7@0:0@11-#26@', {}, [26]],
    ['only the first "#" dropped', '7@0:0@11-##26@', {}, [undefined]],
    ['a lunar day in no row leaves an empty slot', '7@0:0@11-12/31/13@', {}, [12, undefined, 13]],
    ['Ekadashi of key 3', '7@0:3@11-26@', { isEkadashi: true, isPurnima: false, isThashi: false }, [26]],
    ['Thashi', '7@0:4@11-30@', { isThashi: true, isEkadashi: false }, [30]],
    [
      'a phase key outside 0 to 4: no row, no flag',
      '7@0:5@11-1@',
      { thaRotationForThisDate: undefined, isEkadashi: false, isPurnima: false, isThashi: false },
      [1],
    ],
    ['phase key 0: the empty row', '7@0:0@11-1@', { thaRotationForThisDate: { ...thaRotation[0]! } }, [1]],
    ['flag 2: event only, not a holiday', '7@2:0@11-1@Fair', { hasEventOnly: true, hasHolidayOrEvent: false }, [1]],
    ['flag 1: a holiday', '7@1:0@11-1@Fest', { hasHolidayOrEvent: true, hasEventOnly: false }, [1]],
    ['no fourth field: empty text', '7@1:0@11-1', { holidayOrEventInfo: '' }, [1]],
    ['fields past the fourth ignored', '7@1:0@11-1@Fest@more', { holidayOrEventInfo: 'Fest' }, [1]],
    ['parts past the second ignored', '7@1:2:9@11-1-5@', { hasHolidayOrEvent: true, isPurnima: true }, [1]],
    ['spaces and a sign before numbers', ' +7@ 1: 2@ 11- 14@', { englishDate: 7, isPurnima: true }, [14]],
    ['a carriage return stays in the text', '7@0:0@11-1@Fest\r', { holidayOrEventInfo: 'Fest\r' }, [1]],
    ['a month key in no table: the key and no names', '7@0:0@13-1@', { manipuriTha: { key: 13 } }, [1]],
    ['no day number', 'x@0:0@11-1@', { englishDate: undefined }, [1]],
    ['no third field: no lunar-day list', '7@0:0', { englishDate: 7, manipuriTha: {} }, undefined],
    [
      'a third field without "-": no lunar-day list',
      '7@0:0@11@',
      { manipuriTha: { ...manipuriMonths[10]! } },
      undefined,
    ],
    ['not a day line at all', 'garbage', { englishDate: undefined, hasHolidayOrEvent: false }, undefined],
  ])('%s', (_case, line, fields, lunarDays) => {
    const day = dayOf(line);
    // This is a subset match, also inside nested objects, so `{ key: 13 }` would pass even if
    // names had been added to it.
    expect(day).toMatchObject(fields);
    // Testing with `in` rather than for a truthy value lets a row that expects `undefined` here be
    // checked too.
    if ('thaRotationForThisDate' in fields) expect(day.thaRotationForThisDate).toEqual(fields.thaRotationForThisDate);
    if ('manipuriTha' in fields) expect(day.manipuriTha).toEqual(fields.manipuriTha);
    expect(lunarKeys(day)).toEqual(lunarDays);
  });

  it('gives "Not found" names for a header month key in no table, and for 0', () => {
    // Key 0 survives in `manipuriMonthsData`, but `monthKey` falls back with `||`, which treats 0
    // as missing. Key 13 is truthy, so it stays as the number while its names fall back.
    const month = convertTxtDataToJson('13-0-2025\n101\n102\n21\n22\nskip\n1@0:0@13-1@')!;
    expect(month.manipuriMonthsData).toEqual([{ key: 13 }, { key: 0 }]);
    expect(month.tatnabaNumit.map(({ numits: _numits, ...names }) => names)).toEqual([
      { monthKey: 13, monthName: 'Not found', monthNameBangla: 'Not found', monthNameEyek: 'Not found' },
      { monthKey: 'Not found', monthName: 'Not found', monthNameBangla: 'Not found', monthNameEyek: 'Not found' },
    ]);
  });

  it('gives an empty month for an empty text, and no month for no text at all', () => {
    // Splitting an empty text still yields one empty header line, whose only field becomes the
    // year; hence an object with empty lists and not `null`.
    expect(convertTxtDataToJson('')).toEqual<CalendarMonth>({
      englishYear: '',
      manipuriMonthsData: [],
      tatnabaNumit: [],
      thashiMakeiData: [],
      calendarData: [],
    });
    expect(convertTxtDataToJson(undefined)).toBeNull();
    expect(convertTxtDataToJson(null)).toBeNull();
  });

  it('drops the empty line a final line feed leaves and a leading byte-order mark, and keeps other empty lines', () => {
    // If the mark stayed, it would be part of the year. Only the last empty line is dropped; the
    // one between days 1 and 3 becomes a day without a number, so positions in the list need not
    // follow the dates.
    const month = convertTxtDataToJson('\uFEFF2026\nskip\n1@0:0@1-1@\n\n3@0:0@1-3@\n')!;
    expect(month.englishYear).toBe('2026');
    expect(month.calendarData.map((day) => day.englishDate)).toEqual([1, undefined, 3]);
    expect(month.calendarData[1]!.manipuriThaban).toBeUndefined();
  });

  it('takes the weekday and direction lines a short text has, and no days', () => {
    // The header names two months but only one weekday line is left, so `tatnabaNumit` can be
    // shorter than `manipuriMonthsData`.
    const month = convertTxtDataToJson('1-2-2026\n101')!;
    expect(month.tatnabaNumit).toHaveLength(1);
    expect(month.thashiMakeiData).toEqual([]);
    expect(month.calendarData).toEqual([]);
  });

  it('returns fresh lists and copies of the table rows, which the caller may change', () => {
    const text = '2026\nskip\n1@0:2@1-15@';
    const first = convertTxtDataToJson(text)!;
    // Were table rows handed out directly, these writes would alter the shared tables and the
    // second parse would read `changed`.
    first.calendarData[0]!.thaRotationForThisDate!.roman = 'changed';
    first.calendarData[0]!.manipuriTha.roman = 'changed';
    first.calendarData.push(first.calendarData[0]!);
    const second = convertTxtDataToJson(text)!;
    expect(second.calendarData).toHaveLength(1);
    expect(second.calendarData[0]!.thaRotationForThisDate!.roman).toBe('Purnima');
    expect(second.calendarData[0]!.manipuriTha.roman).toBe('Sajibu');
  });

  it('never throws on random texts', () => {
    // mulberry32 with a fixed seed, so a failing text can be found again.
    let seed = 20251105;
    const random = () => {
      // `| 0` and `Math.imul` keep the state in 32 bits. The final `>>> 0` makes the value
      // unsigned before the division by 2^32, so results lie from 0 up to but not including 1, and
      // an index computed from them stays inside `alphabet`.
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    // The file's separators, digits, signs, other scripts, a byte-order mark and a lone surrogate.
    const alphabet = [...'@:-/#,\n\r +-0125789aꯏব\uFEFF', '\uD800'];
    const thrown: string[] = [];
    for (let i = 0; i < 5000; i += 1) {
      // Lengths run from 0 to 119, so empty texts can occur as well.
      const length = Math.floor(random() * 120);
      const text = Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
      try {
        const month = convertTxtDataToJson(text);
        // A string must give a month, even when it is empty, so `null` counts as a failure just
        // like an exception. Failing texts are collected in escaped form and reported together by
        // the last check.
        if (!month || !Array.isArray(month.calendarData)) thrown.push(JSON.stringify(text));
      } catch {
        thrown.push(JSON.stringify(text));
      }
    }
    expect(thrown).toEqual([]);
  }, 30_000);
});
