import { logger } from '@/platform/logger';
import { canOpenUrl, openUrl } from '@/platform/urlOpener';

import { packageName, storeLink, storeWebPage } from './storePage';

/** Opens the app's page in the app store, or the store's web page where the store link cannot open. */
export async function openPlayStore(): Promise<void> {
  try {
    const link = storeLink(packageName);
    const canOpen = await canOpenUrl(link);
    logger.info('Can open store link:', canOpen);
    await openUrl(canOpen ? link : storeWebPage(packageName));
  } catch (error) {
    logger.error('Error opening store page:', error);
  }
}
