import { player } from '@/platform/player';

import { cancelPendingSeeks } from './playbackControl';
import { clearSleepTimer } from './sleepTimer';

/**
 * Stops the player, then clears its queue; used by the listening screens when they close.
 * Seeks still waiting are dropped first so none restarts playback after the screen is gone, and
 * the sleep timer goes with the playback it was for.
 */
export async function stopTrackPlayer(): Promise<void> {
  cancelPendingSeeks();
  clearSleepTimer();
  await player.stop();
  await player.reset();
}
