import { router } from 'expo-router';

import { logger } from '@/platform/logger';
import { networkStatus } from '@/platform/networkStatus';
import { player } from '@/platform/player';
import { createPlaybackService } from '@/playback/PlaybackService';
import type { NotificationRoute } from '@/playback/tracks';

/** Opens a listening screen for the playback service; one already on top is not opened twice. */
export function openListeningScreen(route: NotificationRoute): void {
  try {
    router.navigate(`/${route}`);
  } catch (error) {
    logger.warn('Could not open the playing screen:', error);
  }
}

/** The process's one playback service; it outlives every screen and ends with the process. */
export const playbackService = createPlaybackService({
  player,
  network: networkStatus,
  openRoute: openListeningScreen,
});
