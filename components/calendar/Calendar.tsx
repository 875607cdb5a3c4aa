import { useQueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { convertTxtDataToJson } from '@/calendar/convertTxtDataToJson';
import {
  dayDetailsOf,
  englishMonthName,
  extraDayLines,
  hasDrawableDay,
  monthGridCells,
  nameIn,
  type DayDetails,
} from '@/calendar/monthGrid';
import type { CalendarDay, Script } from '@/calendar/types';
import { Colors } from '@/components/theme/Colors';
import { useOnlineStateStore } from '@/playback/useOnlineStateStore';
import { logger } from '@/platform/logger';

import { CalendarLoading, CalendarMessage } from './CalendarMessage';
import { DayDetailsDialog } from './DayDetailsDialog';
import { DayGrid } from './DayGrid';
import { LanguagePicker } from './LanguagePicker';
import { MonthBar } from './MonthBar';
import { MonthPicker } from './MonthPicker';
import { CALENDAR_FONTS } from './scriptFonts';
import { calendarQueryKey, useCalendarMonthText } from './useCalendarMonthText';
import { WeekdayHeader } from './WeekdayHeader';

export const OFFLINE_TEXT = 'You are OFFLINE. Please turn on internet connection.';
export const NO_DATA_TEXT = 'No Data Found';
export const UNREADABLE_TEXT = 'This month’s calendar file could not be read.';
const FALLBACK_ERROR_TEXT = 'The calendar could not be downloaded.';

type ShownDetails = { record: DayDetails; script: Script; englishMonth: string; year: number };

/** One month of this year with the Meitei lunar calendar over it, in the chosen script. */
export function Calendar() {
  const [year] = useState(() => new Date().getFullYear());
  const [monthIndex, setMonthIndex] = useState(() => new Date().getMonth());
  const [script, setScript] = useState<Script>('bangla');
  const [isLanguagePickerShown, setLanguagePickerShown] = useState(false);
  const [isMonthPickerShown, setMonthPickerShown] = useState(false);
  const [details, setDetails] = useState<ShownDetails | null>(null);

  const isOnline = useOnlineStateStore((state) => state.isOnline);
  const [fontsLoaded, fontError] = useFonts(CALENDAR_FONTS);
  const queryClient = useQueryClient();
  const monthText = useCalendarMonthText(year, monthIndex);
  const month = useMemo(
    () => (monthText.data === undefined ? null : convertTxtDataToJson(monthText.data)),
    [monthText.data],
  );
  const extraLines = month ? extraDayLines(month.calendarData) : 0;

  useEffect(() => {
    if (monthText.error) logger.warn('Calendar download failed:', monthText.error);
  }, [monthText.error]);
  useEffect(() => {
    if (fontError) logger.warn('Calendar font failed to load:', fontError);
  }, [fontError]);
  useEffect(() => {
    if (extraLines > 0) logger.warn('Calendar file has more day lines than a month has days:', extraLines);
  }, [month, extraLines]);

  // A month moved to is fetched again even when the cache still holds it.
  const moveTo = (next: number) => {
    setMonthIndex(next);
    void queryClient.invalidateQueries({ queryKey: calendarQueryKey(next) });
  };

  if (!isOnline) return <CalendarMessage text={OFFLINE_TEXT} />;
  if (monthText.isPending || (!fontsLoaded && !fontError)) return <CalendarLoading />;
  if (monthText.isError) {
    return <CalendarMessage text={monthText.error.message || FALLBACK_ERROR_TEXT} isError />;
  }
  // A file without a single day line (an empty file) has nothing to show either.
  if (!month || month.calendarData.length === 0) return <CalendarMessage text={NO_DATA_TEXT} />;

  const englishMonth = englishMonthName(monthIndex);
  const showDay = (day: CalendarDay & { englishDate: number }) =>
    setDetails({ record: dayDetailsOf(day, script), script, englishMonth, year });
  const cells = monthGridCells(year, monthIndex, month.calendarData);
  // With not one day to draw, the file's header is no more to be trusted than its days; the month
  // bar stays so the listener can move on.
  const isReadable = hasDrawableDay(cells);

  return (
    <View style={styles.calendar}>
      {isReadable && (
        <View style={styles.languageRow}>
          <Pressable
            onPress={() => setLanguagePickerShown(true)}
            accessibilityRole="button"
            accessibilityLabel="Change Language"
            style={({ pressed }) => [styles.languageButton, pressed && styles.pressed]}
          >
            <Text style={styles.languageText}>Change Language</Text>
          </Pressable>
        </View>
      )}
      <MonthBar
        meiteiMonths={isReadable ? month.manipuriMonthsData.map((label) => nameIn(label, script)).join(' - ') : ''}
        englishMonth={englishMonth}
        englishYear={isReadable ? month.englishYear : String(year)}
        script={script}
        hasPrevious={monthIndex > 0}
        hasNext={monthIndex < 11}
        onPrevious={() => monthIndex > 0 && moveTo(monthIndex - 1)}
        onNext={() => monthIndex < 11 && moveTo(monthIndex + 1)}
        onPickMonth={() => setMonthPickerShown(true)}
      />
      {isReadable ? (
        <>
          <WeekdayHeader script={script} />
          <DayGrid year={year} monthIndex={monthIndex} cells={cells} script={script} onDayPress={showDay} />
        </>
      ) : (
        <CalendarMessage text={UNREADABLE_TEXT} isError />
      )}
      <LanguagePicker
        isVisible={isLanguagePickerShown}
        current={script}
        onChoose={(chosen) => {
          setScript(chosen);
          setLanguagePickerShown(false);
        }}
        onClose={() => setLanguagePickerShown(false)}
      />
      <MonthPicker
        isVisible={isMonthPickerShown}
        onChoose={(chosen) => {
          moveTo(chosen);
          setMonthPickerShown(false);
        }}
        onClose={() => setMonthPickerShown(false)}
      />
      <DayDetailsDialog details={details} onClose={() => setDetails(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { paddingHorizontal: 2, paddingTop: 12, gap: 8 },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  languageButton: {
    width: 200,
    minHeight: 44,
    backgroundColor: Colors.orangeGradientTo,
    borderRadius: 8,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  languageText: { color: Colors.textWhite, fontWeight: 'bold', fontSize: 15 },
});
