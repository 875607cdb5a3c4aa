import { fromDateText } from '@/clock/dateText';
import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { SEGMENT_MS, segmentStartOf } from '@/clock/segmentAddress';
import { logger } from '@/platform/logger';
import { State, type Track } from '@/platform/player/player.types';

import { notificationRouteOf } from '../notificationRoute';
import { segmentTrackAt } from '../segmentTrack';
import { handlePlaybackError } from './handlePlaybackError';
import type { ServiceRun } from './serviceRun';
import { withTimeout } from './withTimeout';

/** Adding the next segment gives up after this long. */
export const NEXT_TRACK_TIMEOUT_MS = 5000;

/** The part of the track-changed event this handler reads. */
export type ActiveTrackChange = { lastIndex?: number; lastTrack?: Track };

/** Drops the track played before, except the first, so the queue stays at three tracks. */
async function trimPlayedTrack(
  { player }: ServiceRun,
  queue: Track[],
  { lastIndex, lastTrack }: ActiveTrackChange,
): Promise<void> {
  if (queue.length <= 2 || lastIndex === undefined) return;
  const { state } = await player.getPlaybackState();
  if (state === State.Paused) return;
  // Another listener of the same event (the test screen) may have trimmed it already; removing
  // the index again would drop the track that has just started.
  if (lastTrack && queue[lastIndex]?.url !== lastTrack.url) return;
  await player.remove(lastIndex);
}

async function queueNextSegment(run: ServiceRun, next: number, track: Track, isNews: boolean): Promise<void> {
  const { player } = run;
  const nextTrack = segmentTrackAt(next, isNews, notificationRouteOf(track.route), track.followsLive === true);
  const queue = await player.getQueue();
  if (queue.some((queued) => queued.url === nextTrack.url)) {
    logger.info('Skipping duplicate track:', nextTrack.url);
    return;
  }
  run.setCurrentDate(next);
  await withTimeout(player.add(nextTrack), NEXT_TRACK_TIMEOUT_MS, 'Track load timeout');
}

/**
 * Follows the player onto a new track: trims the queue, moves the selected moment to the track's
 * moment, restarts the ticker and queues the segment ten seconds on while it stays in the window.
 */
export async function handleActiveTrackChanged(run: ServiceRun, change: ActiveTrackChange): Promise<void> {
  if (run.recovering) return;
  const { player, ticker } = run;
  const queue = await player.getQueue();
  if (queue.length === 0) {
    ticker.stop();
    return;
  }
  await trimPlayedTrack(run, queue, change);
  const track = await player.getActiveTrack();
  if (!track || typeof track.date !== 'string') return;
  const moment = fromDateText(track.date);
  // An unreadable date gives no moment to follow or chain from; the track still plays.
  if (Number.isNaN(moment)) return;
  const isNews = track.isNews === true;

  ticker.stop();
  run.setSelectedTime(moment);
  ticker.start(run.setSelectedTime);

  // The next segment sounds from its start, whatever second inside this one playback began at.
  const next = segmentStartOf(moment) + SEGMENT_MS;
  if (run.loadingNext || !isWithinValidTimeRange(next)) return;
  run.loadingNext = true;
  try {
    await queueNextSegment(run, next, track, isNews);
  } catch (error) {
    logger.error('Failed to load next track:', error);
    if (!run.recovering) await handlePlaybackError(run, error);
  } finally {
    run.loadingNext = false;
  }
}
