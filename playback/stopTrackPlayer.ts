import { player } from '@/platform/player';

import { cancelPendingSeeks } from './playbackControl';

/**
 * Stops the player, then clears its queue; used by the listening screens when they close.
 * Seeks still waiting are dropped first so none restarts playback after the screen is gone.
 */
export async function stopTrackPlayer(): Promise<void> {
  cancelPendingSeeks();
  await player.stop();
  await player.reset();
}
