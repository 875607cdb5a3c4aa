// Web builds: the gapless engine over the browser's own AudioContext.
import { createPlayer } from './engine/createPlayer';
import type { AudioPlayer } from './player.types';
import { createBrowserClock } from './web/browserClock';
import { installDebugHook } from './web/debugHook';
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
  system: createBrowserMedia(
    hasWindow && 'mediaSession' in navigator ? navigator.mediaSession : undefined,
    hasWindow ? document : undefined,
  ),
});

if (hasWindow) {
  installDebugHook(window, web.engine, () => {
    web.engine.audioClock();
    return output as GainNode;
  });
}

export const player = { ...web.player } satisfies AudioPlayer;
