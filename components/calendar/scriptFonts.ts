import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import type { TextStyle } from 'react-native';

import type { Script } from '@/calendar/types';

/** The Bengali font, loaded by the calendar alone: no other screen writes Bengali. */
export const CALENDAR_FONTS = { NotoSansBengali_400Regular, NotoSansBengali_700Bold };

/** The Meitei Mayek font the root layout loads for the whole app. */
const MEITEI_MAYEK_FONT = 'epao_mayek';

/**
 * The text style for names in `script`. Bengali takes its bold from its own file, since a
 * platform may not embolden a loaded font; Roman letters keep the platform's font.
 */
export function scriptFontStyle(script: Script, bold = false): TextStyle {
  if (script === 'bangla') return { fontFamily: bold ? 'NotoSansBengali_700Bold' : 'NotoSansBengali_400Regular' };
  if (script === 'eeyek') return { fontFamily: MEITEI_MAYEK_FONT, ...(bold && { fontWeight: 'bold' }) };
  return bold ? { fontWeight: 'bold' } : {};
}
