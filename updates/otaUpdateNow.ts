import * as Updates from 'expo-updates';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';

/** The update service's answer in development builds, where it does not run. */
const UPDATES_DISABLED = 'ERR_UPDATES_DISABLED';

/**
 * Checks for a newer published update and fetches it; the fetched update applies at the next start.
 * Builds without the update service (web, development builds) skip the step, so they never show a
 * failure that only means "no update service here".
 */
export async function otaUpdateNow(): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    await Updates.checkForUpdateAsync();
    // Fetched whatever the check said: the fetch is the step that knows the newest update.
    await Updates.fetchUpdateAsync();
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === UPDATES_DISABLED) {
      logger.info('Updates are not available in this build:', error);
      return;
    }
    // An error line, so a failing update service shows in the crash reports.
    logger.error('Error fetching update:', error);
    showAlert('Error', 'Could not update the app. Please try again later.');
  }
}
