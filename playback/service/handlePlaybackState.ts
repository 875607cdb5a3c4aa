import { State } from '@/platform/player/player.types';

import type { ServiceRun } from './serviceRun';

/** Mirrors the player's state into the store; any state but Playing stops the ticker. */
export async function handlePlaybackState(run: ServiceRun): Promise<void> {
  const { player } = run;
  const { state } = await player.getPlaybackState();
  const queue = await player.getQueue();
  if (queue.length === 0) {
    // Nothing is left to play, so the play button must not go on showing a stop, nor the
    // moment go on moving: not every player reports a track change when its queue empties.
    run.setIsPlaying(false);
    run.ticker.stop();
    await player.stop();
    await player.reset();
  } else if (state === State.Playing) {
    run.setIsPlaying(true);
    run.setIsError(false);
  } else {
    run.setIsPlaying(false);
    run.setIsError(false);
    run.ticker.stop();
  }
}
