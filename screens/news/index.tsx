/*
 * Fills the news route with the shared placeholder, passing just a title.
 */
import { ScreenPlaceholder } from '@/shell/ScreenPlaceholder';

export default function NewsScreen() {
  return <ScreenPlaceholder title="News" />;
}
