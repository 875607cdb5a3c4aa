import { useQuery } from '@tanstack/react-query';
import { formatScheduleDay } from '@/schedule/formatDay';
import { getProgramList } from '@/schedule/programList';

/**
 * Today's programme list for `channel`. Never kept stale and dropped as soon as no screen shows
 * it, so each opening of the screen asks the server anew. One retry covers a passing network
 * fault without keeping the listener waiting long for the message.
 */
export function useTodayProgramList(channel: string) {
  return useQuery({
    queryKey: ['programList'],
    queryFn: () => getProgramList(formatScheduleDay(Date.now()), channel),
    staleTime: 0,
    gcTime: 0,
    retry: 1,
  });
}
