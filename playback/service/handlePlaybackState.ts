import { State, type PlaybackStateName } from '@/platform/player/player.types';

import type { ServiceRun } from './serviceRun';

/** States in which the player may still be reconnecting. */
const WAITING_STATES = new Set<PlaybackStateName>([State.Error, State.Loading, State.Buffering]);

/**
 * Mirrors the player's state into the store; any state but Playing stops the ticker. A failed
 * state leaves a reconnection standing (the player goes on by itself); playing or a stop ends it.
 */
export async function handlePlaybackState(run: ServiceRun): Promise<void> {
  const { player } = run;
  const { state } = await player.getPlaybackState();
  const queue = await player.getQueue();
  if (queue.length === 0) {
    // Nothing is left to play, so the play button must not go on showing a stop, nor the
    // moment go on moving: not every player reports a track change when its queue empties.
    run.setIsPlaying(false);
    run.setIsReconnecting(false);
    run.ticker.stop();
    await player.stop();
    await player.reset();
  } else if (state === State.Playing) {
    run.setIsPlaying(true);
    run.setIsError(false);
    run.setIsReconnecting(false);
    run.setNeedsTap(false);
  } else {
    run.setIsPlaying(false);
    run.setIsError(false);
    if (!WAITING_STATES.has(state)) run.setIsReconnecting(false);
    run.ticker.stop();
  }
}
