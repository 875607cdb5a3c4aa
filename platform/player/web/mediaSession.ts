import type { Track } from '../player.types';

/** What the system's media controls show for the channel. */
export const CHANNEL_NAME = 'Taleth Channel';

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

export type MediaSessionControl = {
  showTrack(track: Track): void;
  setSilent(): void;
};

/** The time a track stands for: its title (recordings) or its date text (segments). */
export function trackTimeText(track: Track): string {
  if (typeof track.title === 'string' && track.title !== '') return track.title;
  if (typeof track.date === 'string') return track.date;
  return '';
}

/** Binds the Media Session API; a browser without it gets a control that does nothing. */
export function createMediaSession(
  session: MediaSession | undefined,
  handlers: { onPause: () => void; onAction: () => void },
): MediaSessionControl {
  if (!session) return { showTrack: () => undefined, setSilent: () => undefined };
  const setHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // Browsers throw for actions they do not know.
    }
  };
  setHandler('pause', () => {
    handlers.onAction();
    handlers.onPause();
  });
  for (const action of DISABLED_ACTIONS) setHandler(action, null);

  return {
    showTrack(track) {
      const time = trackTimeText(track);
      if (typeof MediaMetadata !== 'undefined') {
        session.metadata = new MediaMetadata({ title: CHANNEL_NAME, artist: time, album: time });
      }
      session.playbackState = 'playing';
    },
    setSilent() {
      session.playbackState = 'none';
    },
  };
}
