import { useQuery } from '@tanstack/react-query';

import { getMonthText, MonthFileTooLargeError } from '@/calendar/monthText';

/** The cache key of a month's file: one entry per month of the year. */
export const calendarQueryKey = (monthIndex: number) => ['calendarData', monthIndex] as const;

/** The month file's text of (year, monthIndex); one retry covers a passing network fault, not a file too large. */
export function useCalendarMonthText(year: number, monthIndex: number) {
  return useQuery({
    queryKey: calendarQueryKey(monthIndex),
    queryFn: () => getMonthText(year, monthIndex),
    retry: (failures, error) => failures < 1 && !(error instanceof MonthFileTooLargeError),
  });
}
