import type { ScriptRow } from './types';

// The calendar's vocabulary: every numeric key of a month file and the names it stands for.
// Frozen, since the parser hands out copies and nothing may change the originals.

const freezeRows = <Row extends object>(rows: Row[]): readonly Readonly<Row>[] =>
  Object.freeze(rows.map((row) => Object.freeze(row)));

/** The weekdays, Sunday first. */
export const daysInManipuri = freezeRows<ScriptRow>([
  { key: 101, roman: 'Sunday', bangla: 'নোংমাইজিং', eeyek: 'ꯅꯣꯡꯃꯥꯏꯖꯤꯡ' },
  { key: 102, roman: 'Monday', bangla: 'নিংথৌকাবা', eeyek: 'ꯅꯤꯡꯊꯧꯀꯥꯕ' },
  { key: 103, roman: 'Tuesday', bangla: 'লৈবাকপোকপা', eeyek: 'ꯂꯩꯕꯥꯛꯄꯣꯛꯄ' },
  { key: 104, roman: 'Wednesday', bangla: 'যুমশকৈশা', eeyek: 'ꯌꯨꯝꯁꯀꯩꯁ' },
  { key: 105, roman: 'Thursday', bangla: 'শগোলশেন', eeyek: 'ꯁꯒꯣꯜꯁꯦꯟ' },
  { key: 106, roman: 'Friday', bangla: 'ইরাই', eeyek: 'ꯏꯔꯥꯏ' },
  { key: 107, roman: 'Saturday', bangla: 'থাংজ', eeyek: 'ꯊꯥꯡꯖ' },
]);

/**
 * The meanings of a day line's flag.
 * @public one of the calendar's named tables, read by nothing yet
 */
export const holidayAndEvent = freezeRows<{ key: number; roman: string }>([
  { key: 0, roman: 'Normal Day' },
  { key: 1, roman: 'Holiday' },
  { key: 2, roman: 'Event' },
]);

/** The Gregorian months. */
export const englishMonths = freezeRows<{ key: number; english: string }>([
  { key: 1, english: 'January' },
  { key: 2, english: 'February' },
  { key: 3, english: 'March' },
  { key: 4, english: 'April' },
  { key: 5, english: 'May' },
  { key: 6, english: 'June' },
  { key: 7, english: 'July' },
  { key: 8, english: 'August' },
  { key: 9, english: 'September' },
  { key: 10, english: 'October' },
  { key: 11, english: 'November' },
  { key: 12, english: 'December' },
]);

/** The Meitei months. */
export const manipuriMonths = freezeRows<ScriptRow>([
  { key: 1, roman: 'Sajibu', bangla: 'শজিবু', eeyek: 'ꯁꯖꯤꯕꯨ' },
  { key: 2, roman: 'Kalen', bangla: 'কালেন', eeyek: 'ꯀꯥꯂꯦꯟ' },
  { key: 3, roman: 'Inga', bangla: 'ইঙা', eeyek: 'ꯏꯉꯥ' },
  { key: 4, roman: 'Ingen', bangla: 'ইঙেন', eeyek: 'ꯏꯉꯦꯟ' },
  { key: 5, roman: 'Thawan', bangla: 'থৱান', eeyek: 'ꯊꯋꯥꯟ' },
  { key: 6, roman: 'Langban', bangla: 'লাংবন', eeyek: 'ꯂꯥꯡꯕꯟ' },
  { key: 7, roman: 'Mera', bangla: 'মেরা', eeyek: 'ꯃꯦꯔꯥ' },
  { key: 8, roman: 'Hiyangei', bangla: 'হিয়াঙ্গৈ', eeyek: 'ꯍꯤꯌꯥꯡꯒꯩ' },
  { key: 9, roman: 'Poinu', bangla: 'পোইনু', eeyek: 'ꯄꯣꯢꯅꯨ' },
  { key: 10, roman: 'Wakching', bangla: 'ৱাকচীং', eeyek: 'ꯋꯥꯛꯆꯤꯡ' },
  { key: 11, roman: 'Phairen', bangla: 'ফাইরেন', eeyek: 'ꯐꯥꯢꯔꯦꯟ' },
  { key: 12, roman: 'Lamta', bangla: 'লমতা', eeyek: 'ꯂꯝꯇꯥ' },
]);

const BENGALI_ZERO = 0x09e6;
const MEITEI_MAYEK_ZERO = 0xabf0;

/** Writes the ASCII digits of `text` with the ten digits that begin at `zero`. */
function withDigits(text: string, zero: number): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(zero + Number(digit)));
}

/** The lunar days 1 to 30, as numbers in each script's own digits. */
export const thabanMap = freezeRows<ScriptRow>(
  Array.from({ length: 30 }, (_, i) => {
    const roman = String(i + 1);
    return {
      key: i + 1,
      roman,
      bangla: withDigits(roman, BENGALI_ZERO),
      eeyek: withDigits(roman, MEITEI_MAYEK_ZERO),
    };
  }),
);

/** The phase marks of a day; 0 is an ordinary day, 1 and 3 are both Ekadashi. */
export const thaRotation = freezeRows<ScriptRow>([
  { key: 0, roman: '', bangla: '', eeyek: '' },
  { key: 1, roman: 'Ekadashi', bangla: 'একাদশী', eeyek: 'ꯑꯦꯀꯥꯗꯁꯤ' },
  { key: 2, roman: 'Purnima', bangla: 'পুর্নিমা', eeyek: 'ꯄ꯭ꯨꯔꯅꯤꯃꯥ' },
  { key: 3, roman: 'Ekadashi', bangla: 'একাদশী', eeyek: 'ꯑꯦꯀꯥꯗꯁꯤ' },
  { key: 4, roman: 'Thashi', bangla: 'থাশি', eeyek: 'ꯊꯥꯁꯤ' },
]);

/** The directions of the direction lines. */
export const thashiMaikei = freezeRows<ScriptRow>([
  { key: 21, roman: 'Thashi', bangla: 'থাশি', eeyek: 'ꯊꯥꯁꯤ' },
  { key: 22, roman: 'Chingkhei', bangla: 'চীংখৈ', eeyek: 'ꯆꯤꯡꯈꯩ' },
  { key: 23, roman: 'Awang', bangla: 'অৱাং', eeyek: 'ꯑꯋꯥꯡ' },
  { key: 24, roman: 'Nongchup', bangla: 'নোংচুপ', eeyek: 'ꯅꯣꯡꯆꯨꯞ' },
  { key: 25, roman: 'Koubrou', bangla: 'কৌব্রু', eeyek: 'ꯀꯧꯕ꯭ꯔꯨ' },
]);

/** The first row whose key is `key`; none for no number. */
export function findByKey<Row extends { key: number }>(rows: readonly Row[], key: number | undefined): Row | undefined {
  return key === undefined ? undefined : rows.find((row) => row.key === key);
}
