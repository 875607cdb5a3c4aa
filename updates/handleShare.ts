import { logger } from '@/platform/logger';
import { shareLink } from '@/platform/share';
import { showToast } from '@/platform/toast';

import { storeWebPage } from './storePage';

/** The text shared with the store page's address. */
export function shareMessage(address: string): string {
  return `Check out Quillon app at ${address}`;
}

/** Shares the store web page of the package; where the link went to the clipboard, says so. */
export async function handleShare(id: string): Promise<void> {
  try {
    const address = storeWebPage(id);
    const outcome = await shareLink({ url: address, message: shareMessage(address), title: 'Share App' });
    if (outcome === 'copied') showToast({ type: 'success', text1: 'Link copied', position: 'bottom' });
  } catch (error) {
    logger.error('Error sharing app:', error);
  }
}
