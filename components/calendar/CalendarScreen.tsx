import { Calendar } from '@/components/calendar/Calendar';
import { GradientSafeScrollLayout } from '@/components/GradientSafeScrollLayout';

/** The month calendar of this year with the Meitei lunar calendar laid over it. */
export function CalendarScreen() {
  return (
    <GradientSafeScrollLayout>
      <Calendar />
    </GradientSafeScrollLayout>
  );
}
