import type { AudioPlayer } from '@/platform/player/player.types';

/** Ends playback instead of pausing it: clears the queue, then stops the player. */
export async function endPlayback(player: AudioPlayer): Promise<void> {
  await player.reset();
  await player.stop();
}
