import type { PlaybackAtLaunchApi } from './playbackAtLaunch.types';

// Browsers: nothing plays without a page, and only the screens that come after home play, so the
// player and its service start with those screens' module (`shell/screenBodies`) and stay off the
// home screen's path.
export function atProcessStart(): void {}

export function atFirstShow(): void {}

atProcessStart satisfies PlaybackAtLaunchApi['atProcessStart'];
atFirstShow satisfies PlaybackAtLaunchApi['atFirstShow'];
