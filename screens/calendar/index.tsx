/*
 * Fills the calendar route with the shared placeholder, passing just a title.
 */
import { ScreenPlaceholder } from '@/shell/ScreenPlaceholder';

export default function CalendarScreen() {
  return <ScreenPlaceholder title="Calendar" />;
}
