import { format } from 'date-fns/format';

/** A moment's local calendar day in the schedule API's "yyyy-MM-dd" form. */
export function formatScheduleDay(moment: number | Date): string {
  return format(moment, 'yyyy-MM-dd');
}
