import { onOutputLost } from '@/platform/outputLoss';

import type { Subscription } from '../player.types';
import {
  CHANNEL_NAME,
  type SystemMedia,
  type SystemMediaEvents,
  WAITING_TEXT,
  trackTimeText,
} from '../engine/systemMedia';

// Only pause gets a handler; every other control is switched off so the system shows none.
const DISABLED_ACTIONS = [
  'play',
  'stop',
  'seekbackward',
  'seekforward',
  'seekto',
  'previoustrack',
  'nexttrack',
  'skipad',
] as const;

/** Coming back to the page: it becomes visible again. */
function onPageVisible(page: Document | undefined, listener: () => void): Subscription {
  if (!page) return { remove: () => undefined };
  const handler = () => {
    if (page.visibilityState === 'visible') listener();
  };
  page.addEventListener('visibilitychange', handler);
  return { remove: () => page.removeEventListener('visibilitychange', handler) };
}

/**
 * The browser's side: the Media Session API (when it has one), the output device going away and
 * the page's visibility.
 */
export function createBrowserMedia(session: MediaSession | undefined, page: Document | undefined): SystemMedia {
  let system: SystemMediaEvents | undefined;
  // The output device going away stops the channel as a pause from outside does; watched only
  // while the channel is wanted.
  let outputLoss: Subscription | undefined;
  const setHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session?.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not know.
    }
  };
  const show = (artist: string, album: string) => {
    outputLoss ??= onOutputLost(() => system?.remotePause());
    if (!session) return;
    if (typeof MediaMetadata !== 'undefined')
      session.metadata = new MediaMetadata({ title: CHANNEL_NAME, artist, album });
    session.playbackState = 'playing';
  };
  return {
    async setUp(events) {
      system = events;
      setHandler('pause', () => events.remotePause());
      for (const action of DISABLED_ACTIONS) setHandler(action, null);
    },
    applyOptions: async () => undefined,
    showTrack(track) {
      const time = trackTimeText(track);
      show(time, time);
    },
    showWaiting(reason) {
      show(WAITING_TEXT[reason], '');
    },
    setSilent() {
      outputLoss?.remove();
      outputLoss = undefined;
      if (session) session.playbackState = 'none';
    },
    onForeground: (listener) => onPageVisible(page, listener),
  };
}
