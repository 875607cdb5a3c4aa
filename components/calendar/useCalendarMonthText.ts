import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { getMonthText, MonthFileTooLargeError } from '@/calendar/monthText';

/** The cache key of a month's file: one entry per month of the year. */
export const calendarQueryKey = (monthIndex: number) => ['calendarData', monthIndex] as const;

const isTooLarge = (error: unknown) => error instanceof MonthFileTooLargeError;

/**
 * The month file's text of (year, monthIndex); one retry covers a passing network fault. A file
 * refused for its size is not asked for again, by a retry or by the screen opening on the refusal
 * the fetch ahead met: it is a bad upload, and each try may pull megabytes before it is stopped.
 */
const calendarMonthQuery = (year: number, monthIndex: number) =>
  queryOptions({
    queryKey: calendarQueryKey(monthIndex),
    queryFn: () => getMonthText(year, monthIndex),
    retry: (failures, error) => failures < 1 && !isTooLarge(error),
    retryOnMount: (query) => !isTooLarge(query.state.error),
  });

/** The month file's text of (year, monthIndex), downloaded when the screen opens. */
export function useCalendarMonthText(year: number, monthIndex: number) {
  return useQuery(calendarMonthQuery(year, monthIndex));
}

/**
 * Fetches this month's file ahead, so the calendar's first open draws at once from the cache (the
 * open still asks for it again). A file is under 2 KB. A month the cache already knows, even by a
 * failure, is left to the screen. The cache drops an entry no screen has used for 5 minutes, so
 * this helps an open soon after the start; a later one downloads as before.
 */
export function prefetchThisMonth(client: QueryClient, now = new Date()): Promise<void> {
  const query = calendarMonthQuery(now.getFullYear(), now.getMonth());
  if (client.getQueryState(query.queryKey)) return Promise.resolve();
  return client.prefetchQuery(query);
}
