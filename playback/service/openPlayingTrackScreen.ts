import { State } from '@/platform/player/player.types';

import { notificationRouteOf } from '../notificationRoute';
import type { ServiceRun } from './serviceRun';

/**
 * The app came back to the foreground (a tap on the media notification lands here): while a
 * channel track plays, its screen opens. Recordings carry no moment and open nothing.
 */
export async function openPlayingTrackScreen(run: ServiceRun): Promise<void> {
  const track = await run.player.getActiveTrack();
  if (!track || typeof track.date !== 'string') return;
  const { state } = await run.player.getPlaybackState();
  if (state !== State.Playing && state !== State.Buffering) return;
  run.openRoute(notificationRouteOf(track.route));
}
