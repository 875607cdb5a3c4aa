/** The three scripts a calendar name is written in; each is a field of `ScriptLabel`. */
export type Script = 'roman' | 'bangla' | 'eeyek';

/** A name in three scripts with its key. A key found in no table row gives a label with the key alone. */
export type ScriptLabel = {
  /** The table key; absent when the file's field held no number. */
  key?: number;
  /** Roman letters. */
  roman?: string;
  /** Bengali script. */
  bangla?: string;
  /** Meitei Mayek. */
  eeyek?: string;
};

/** A table row: every name is there. */
export type ScriptRow = Readonly<Required<ScriptLabel>>;

/** One weekday of a Meitei month's tatnaba line. */
export type Numit = {
  numit?: string;
  numitBangla?: string;
  numitEyek?: string;
  key?: number;
};

/** The tatnaba weekdays of one Meitei month of the header. */
export type TatnabaMonth = {
  /** The month's key, or "Not found" when it is 0 or no number. */
  monthKey: number | 'Not found';
  monthName: string;
  monthNameBangla: string;
  monthNameEyek: string;
  numits: Numit[];
};

/** The direction line of one Meitei month of the header. */
export type ThashiMaikeiEntry = { roman?: string; key?: number };

/** One line of the month file's day part. */
export type CalendarDay = {
  /** The Gregorian day of the month; absent when the line held no number there. */
  englishDate?: number;
  hasHolidayOrEvent: boolean;
  hasEventOnly: boolean;
  /** The phase row of the day; absent for a phase key in no row. */
  thaRotationForThisDate?: ScriptLabel;
  isEkadashi: boolean;
  isPurnima: boolean;
  isThashi: boolean;
  manipuriTha: ScriptLabel;
  /**
   * The lunar days in order, an empty slot (undefined) for a number in no row. Absent when the
   * line has no lunar-day part at all: such a line is not a day that can be drawn.
   */
  manipuriThaban?: (ScriptLabel | undefined)[];
  holidayOrEventInfo: string;
};

/** One month file, parsed. */
export type CalendarMonth = {
  /** The header's last field, as written. */
  englishYear: string;
  manipuriMonthsData: ScriptLabel[];
  tatnabaNumit: TatnabaMonth[];
  thashiMakeiData: ThashiMaikeiEntry[];
  calendarData: CalendarDay[];
};
