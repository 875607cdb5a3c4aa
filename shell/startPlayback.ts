import { player } from '@/platform/player';
import { setupPlayer } from '@/playback/setupPlayer';

import { playbackService } from './playbackService';

let registered = false;
let setUp: Promise<void> | undefined;

/** Hands the player its background service; later calls change nothing. */
export function registerPlayback(): void {
  if (registered) return;
  registered = true;
  player.registerPlaybackService(() => playbackService.PlaybackService);
}

/** Registers the service if that has not happened yet and sets the player up, once. */
export function startPlayback(): Promise<void> {
  registerPlayback();
  setUp ??= setupPlayer();
  return setUp;
}
