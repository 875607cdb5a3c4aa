import { player } from '@/platform/player';

/** Ends playback instead of pausing it: clears the queue, then stops the player. */
export async function endPlayback(): Promise<void> {
  await player.reset();
  await player.stop();
}
