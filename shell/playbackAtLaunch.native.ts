import type { PlaybackAtLaunchApi } from './playbackAtLaunch.types';
import { registerPlayback, startPlayback } from './startPlayback';

// Phones: the service is handed over before any screen exists, since the system may start the
// process for playback alone; the player is set up as the root first shows.
export function atProcessStart(): void {
  registerPlayback();
}

export function atFirstShow(): void {
  void startPlayback();
}

atProcessStart satisfies PlaybackAtLaunchApi['atProcessStart'];
atFirstShow satisfies PlaybackAtLaunchApi['atFirstShow'];
