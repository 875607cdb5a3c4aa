import { logger } from '@/platform/logger';
import { player } from '@/platform/player';
import { AppKilledPlaybackBehavior } from '@/platform/player/player.types';

/** Starts the player service; the media notification offers no controls and dies with the app. */
export async function setupPlayer(): Promise<void> {
  try {
    await player.setupPlayer();
    await player.updateOptions({
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      capabilities: [],
      notificationCapabilities: [],
      compactCapabilities: [],
    });
  } catch (error) {
    logger.info('Error setting up player:', error);
  }
}
