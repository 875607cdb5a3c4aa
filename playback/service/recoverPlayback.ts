/*
 * Clears and stops a player still playing or buffering once the connection is back, without
 * starting it again. Failures end in the error state, not in a rejected promise.
 */
import { logger } from '@/platform/logger';
import { State } from '@/platform/player/player.types';

import type { ServiceRun } from './serviceRun';

/** After the connection returns, stops whatever the player still tries to play. */
export async function recoverPlayback(run: ServiceRun): Promise<void> {
  if (run.recovering) return;
  // Raised before the first await, so a second call cannot overlap this one.
  run.recovering = true;
  const { player } = run;
  try {
    const track = await player.getActiveTrack();
    if (track) {
      const { state } = await player.getPlaybackState();
      if (state === State.Playing || state === State.Buffering) {
        await player.reset();
        await player.stop();
      }
    }
  } catch (error) {
    logger.error('Recovery failed:', error);
    run.setIsError(true);
  } finally {
    run.recovering = false;
  }
}
