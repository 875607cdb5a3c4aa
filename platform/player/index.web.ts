// Web builds: our own gapless Web Audio player (see ./web).
import type { AudioPlayer } from './player.types';
import { createWebPlayer } from './web/createWebPlayer';
import { installDebugHook } from './web/debugHook';
import { resolveTrackUrl } from './web/resolveTrackUrl';

const hasWindow = typeof window !== 'undefined';

const web = createWebPlayer({
  createContext: () => new AudioContext(),
  loadTrack: resolveTrackUrl,
  mediaSession: hasWindow && 'mediaSession' in navigator ? navigator.mediaSession : undefined,
  onPageForward: (handler) => {
    if (!hasWindow) return;
    window.addEventListener('focus', handler);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') handler();
    });
  },
});

if (hasWindow) installDebugHook(window, web.engine);

export const player = { ...web.player } satisfies AudioPlayer;
