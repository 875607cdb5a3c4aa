import { format } from 'date-fns/format';
import * as Linking from 'expo-linking';

import { momentLinkParams } from '@/clock/momentLink';
import { logger } from '@/platform/logger';
import { shareLink } from '@/platform/share';
import { showToast } from '@/platform/toast';

/** The listening screens a shared moment can open. */
export type MomentScreen = 'anytime_radio' | 'news';

/**
 * The link that opens `screen` at `moment`: this site's address on the web, the app's own scheme
 * on phones. The query is written here: the linking library's web half encodes values twice.
 */
export function momentLink(screen: MomentScreen, moment: number): string {
  const { day, time } = momentLinkParams(moment);
  return `${Linking.createURL(`/${screen}`)}?day=${day}&time=${time}`;
}

/** Shares the link of a moment; where it went to the clipboard, says so. */
export async function shareMoment(screen: MomentScreen, moment: number): Promise<void> {
  try {
    const url = momentLink(screen, moment);
    const when = format(moment, 'dd MMM yyyy, hh:mm:ss a');
    const outcome = await shareLink({
      url,
      message: `Listen to the Taleth Channel from ${when}: ${url}`,
      title: 'Share this moment',
    });
    if (outcome === 'copied') showToast({ type: 'success', text1: 'Link copied', position: 'bottom' });
  } catch (error) {
    logger.error('Error sharing moment:', error);
    showToast({ type: 'error', text1: 'The link could not be shared', position: 'bottom', swipeable: true });
  }
}
