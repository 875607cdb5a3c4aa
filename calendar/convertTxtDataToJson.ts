import { readNumber } from './readNumber';
import { daysInManipuri, findByKey, manipuriMonths, thabanMap, thaRotation, thashiMaikei } from './tables';
import type {
  CalendarDay,
  CalendarMonth,
  Numit,
  ScriptLabel,
  ScriptRow,
  TatnabaMonth,
  ThashiMaikeiEntry,
} from './types';

const NOT_FOUND = 'Not found';
const BYTE_ORDER_MARK = '\uFEFF';

/** The row's names under the key that was read, or the key alone when no row has it. */
function labelOf(rows: readonly ScriptRow[], key: number | undefined): ScriptLabel {
  const row = findByKey(rows, key);
  return row ? { ...row } : key === undefined ? {} : { key };
}

function tatnabaMonthOf(month: ScriptLabel | undefined, line: string): TatnabaMonth {
  return {
    monthKey: month?.key || NOT_FOUND,
    monthName: month?.roman ?? NOT_FOUND,
    monthNameBangla: month?.bangla ?? NOT_FOUND,
    monthNameEyek: month?.eeyek ?? NOT_FOUND,
    numits: line.split(',').map((part): Numit => {
      const key = readNumber(part);
      const day = findByKey(daysInManipuri, key);
      return day ? { numit: day.roman, numitBangla: day.bangla, numitEyek: day.eeyek, key } : { key };
    }),
  };
}

function thashiMaikeiOf(line: string): ThashiMaikeiEntry {
  const key = readNumber(line);
  const row = findByKey(thashiMaikei, key);
  return row ? { roman: row.roman, key } : { key };
}

/** The lunar days of "12/13" or "#12/13"; none when the line has no such part. */
function lunarDaysOf(part: string | undefined): (ScriptLabel | undefined)[] | undefined {
  if (part === undefined) return undefined;
  return part
    .replace('#', '')
    .split('/')
    .map((day) => {
      const row = findByKey(thabanMap, readNumber(day));
      return row ? { ...row } : undefined;
    });
}

/** One day line, `<day>@<flag>:<phase>@<month>-<lunar days>@<text>`. */
function calendarDayOf(line: string): CalendarDay {
  const [dayField, markField, lunarField, text] = line.split('@');
  const [flagPart, phasePart] = markField?.split(':') ?? [];
  const [monthPart, lunarDaysPart] = lunarField?.split('-') ?? [];
  const flag = readNumber(flagPart);
  const phase = findByKey(thaRotation, readNumber(phasePart));
  return {
    englishDate: readNumber(dayField),
    hasHolidayOrEvent: flag === 1,
    hasEventOnly: flag === 2,
    thaRotationForThisDate: phase ? { ...phase } : undefined,
    isEkadashi: phase?.key === 1 || phase?.key === 3,
    isPurnima: phase?.key === 2,
    isThashi: phase?.key === 4,
    manipuriTha: labelOf(manipuriMonths, readNumber(monthPart)),
    manipuriThaban: lunarDaysOf(lunarDaysPart),
    holidayOrEventInfo: text ?? '',
  };
}

/**
 * Parses the text of one month file. Never throws: lines out of form give days without the
 * parts they lack. No text at all gives no month.
 */
export function convertTxtDataToJson(text: string | null | undefined): CalendarMonth | null {
  if (typeof text !== 'string') return null;
  const lines = (text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text).split('\n');

  const headerFields = (lines.shift() ?? '').split('-');
  const englishYear = headerFields.pop() ?? '';
  const manipuriMonthsData = headerFields.map((field) => labelOf(manipuriMonths, readNumber(field)));
  const monthCount = manipuriMonthsData.length;

  const weekdayLines = lines.splice(0, monthCount);
  const directionLines = lines.splice(0, monthCount);
  lines.splice(0, 1);
  // A file that ends with a line feed leaves one empty line behind it, which is no day.
  if (lines.length > 0 && lines[lines.length - 1] === '') lines.pop();

  return {
    englishYear,
    manipuriMonthsData,
    tatnabaNumit: weekdayLines.map((line, i) => tatnabaMonthOf(manipuriMonthsData[i], line)),
    thashiMakeiData: directionLines.map(thashiMaikeiOf),
    calendarData: lines.map(calendarDayOf),
  };
}
