import { useQuery } from '@tanstack/react-query';

import { formatScheduleDay } from './formatDay';
import { getProgramList, SCHEDULE_CHANNEL } from './programList';

/** Query keys of the programme lists: every list, or the list of the day that holds a moment. */
export const programListKeys = {
  all: ['programList'] as const,
  ofDay: (dayValue: number) => ['programList', dayValue] as const,
};

/**
 * The programme list of the day that holds `dayValue`. Never kept stale and dropped as soon as no
 * screen shows it, so each opening asks the server anew; one retry covers a passing network fault.
 */
export function useProgramListOfDay(dayValue: number) {
  return useQuery({
    queryKey: programListKeys.ofDay(dayValue),
    queryFn: () => getProgramList(formatScheduleDay(dayValue), SCHEDULE_CHANNEL),
    staleTime: 0,
    gcTime: 0,
    retry: 1,
  });
}
