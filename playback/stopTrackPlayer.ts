import { player } from '@/platform/player';

/** Stops the player, then clears its queue; used by the listening screens when they close. */
export async function stopTrackPlayer(): Promise<void> {
  await player.stop();
  await player.reset();
}
