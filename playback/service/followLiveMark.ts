import { SEGMENT_MS, segmentStartOf } from '@/clock/segmentAddress';
import { logger } from '@/platform/logger';
import { timers } from '@/platform/timers';

import { notificationRouteOf } from '../notificationRoute';
import { LIVE_DELAY_MS } from '../playbackControl';
import { segmentTrackAt } from '../segmentTrack';
import { useTrackPlayerStore } from '../useTrackPlayerStore';
import type { ServiceRun } from './serviceRun';

/** A little past the mark's next segment start, so the archive is asked for it once its air has ended. */
const PAST_BOUNDARY_MS = 500;

/**
 * While the archive has no audio on Live, the segment the player asks for moves on with the
 * two-minute mark: each time the mark reaches a new segment, that one takes the place of the one
 * waited for, so playback picks up at the mark once the archive has audio again. It ends once the
 * player no longer reconnects.
 */
export function followLiveMark(run: ServiceRun): void {
  if (run.cancelLiveCatchUp) return;
  const untilNext = SEGMENT_MS - ((Date.now() - LIVE_DELAY_MS) % SEGMENT_MS) + PAST_BOUNDARY_MS;
  run.cancelLiveCatchUp = timers.after(untilNext, () => {
    run.cancelLiveCatchUp = undefined;
    moveToLiveMark(run).catch((error: unknown) => logger.error('Failed to load next track:', error));
  });
}

async function moveToLiveMark(run: ServiceRun): Promise<void> {
  if (!useTrackPlayerStore.getState().isReconnecting) return;
  const { player } = run;
  const queue = await player.getQueue();
  const nextIndex = ((await player.getActiveTrackIndex()) ?? -1) + 1;
  const waited = queue[nextIndex];
  if (waited?.followsLive !== true) return;
  const mark = segmentTrackAt(
    segmentStartOf(Date.now() - LIVE_DELAY_MS),
    waited.isNews === true,
    notificationRouteOf(waited.route),
    true,
  );
  if (mark.url !== waited.url) {
    logger.info('Live waits at the two-minute mark:', mark.url);
    await player.remove(nextIndex);
    run.setCurrentDate(segmentStartOf(Date.now() - LIVE_DELAY_MS));
    await player.add(mark);
  }
  followLiveMark(run);
}
