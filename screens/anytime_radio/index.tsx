/*
 * Fills the anytime_radio route with the shared placeholder, passing just a title.
 */
import { ScreenPlaceholder } from '@/shell/ScreenPlaceholder';

export default function AnytimeRadio() {
  return <ScreenPlaceholder title="Anytime Radio" />;
}
