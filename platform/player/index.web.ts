// Web builds: the gapless engine over the browser's own AudioContext.
import { whenIdle } from '@/platform/whenIdle';

import { createPlayer } from './engine/createPlayer';
import type { AudioPlayer } from './player.types';
import { createBrowserClock } from './web/browserClock';
import { createBrowserMedia } from './web/mediaSession';
import { resolveTrackUrl } from './web/resolveTrackUrl';

const hasWindow = typeof window !== 'undefined';
let output: GainNode | undefined;

const web = createPlayer({
  createClock: () => {
    const browser = createBrowserClock(new AudioContext());
    output = browser.output;
    return browser.clock;
  },
  loadTrack: resolveTrackUrl,
  // In a moment of its own once idle: making a context takes the main thread for a while (tens of
  // ms on a browser's first page), so it should hold up neither the screen being set up nor a press.
  prepareClock: (prepare) => {
    if (typeof AudioContext !== 'undefined') void whenIdle().then(prepare);
  },
  system: createBrowserMedia(
    hasWindow && 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    hasWindow ? document : undefined,
  ),
});

// Only builds for the browser tests and the benchmarks carry the player's debug view; the flag is
// written in at build time, so other builds drop this branch and the module with it.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && hasWindow) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./web/debugHook') as typeof import('./web/debugHook')).installDebugHook(window, web.engine, () => {
    web.engine.audioClock();
    return output as GainNode;
  });
}

export const player = { ...web.player } satisfies AudioPlayer;
