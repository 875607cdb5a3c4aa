import { fromDateText } from '@/clock/dateText';
import { logger } from '@/platform/logger';
import { showToast } from '@/platform/toast';

import type { ServiceRun } from './serviceRun';

/** The player's word that the page would not start audio without a tap. */
const AUDIO_NEEDS_TAP = 'audio-needs-tap';

/**
 * Reports a failure of the player itself with its own message. Audio the page would not start
 * is no error: the play button asks for a tap, and the moment chosen stays the one to play.
 */
export async function handlePlayerError(run: ServiceRun, error: { code?: string; message?: string }): Promise<void> {
  if (error.code === AUDIO_NEEDS_TAP) {
    logger.info('Audio waits for a tap:', error.message);
    run.ticker.stop();
    run.setNeedsTap(true);
    const track = await run.player.getActiveTrack();
    const moment = typeof track?.date === 'string' ? fromDateText(track.date) : NaN;
    if (!Number.isNaN(moment)) run.setSelectedTime(moment);
    return;
  }
  logger.error('Player error:', error);
  // A stop reported just before clears the flag when handled: the failure comes after it.
  await run.stateReport;
  run.setIsError(true);
  showToast({
    type: 'error',
    text1: 'Error',
    text2: error.message ?? String(error),
    centred: true,
    position: 'bottom',
    swipeable: true,
  });
}
