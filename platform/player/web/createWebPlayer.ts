import type { AudioPlayer, PlayerOptions, Track } from '../player.types';
import { createEmitter } from './emitter';
import { type AudioClock, WebAudioEngine } from './engine';
import { createMediaSession } from './mediaSession';
import { createNotificationClickSignal } from './notificationClick';

export type WebPlayerEnvironment = {
  createContext: () => AudioClock;
  loadTrack: (url: string, signal: AbortSignal) => Promise<ArrayBuffer>;
  mediaSession?: MediaSession;
  /** Registers the handler for the page becoming visible or focused. */
  onPageForward?: (handler: () => void) => void;
};

function notInitialized(): Error {
  return Object.assign(new Error('The player is not initialized. Call setupPlayer first.'), {
    code: 'player_not_initialized',
  });
}

/**
 * The web player. It keeps the native library's rules where the app can see them: calls before
 * `setupPlayer` reject, a second `setupPlayer` rejects as "already initialized", and the
 * registered background service runs once, when set-up first succeeds.
 */
export function createWebPlayer(environment: WebPlayerEnvironment) {
  const emitter = createEmitter();
  const clicks = createNotificationClickSignal();
  const session = createMediaSession(environment.mediaSession, {
    onPause: () => emitter.emit('remote-pause', {}),
    onAction: () => clicks.markInteraction(),
  });
  environment.onPageForward?.(() => clicks.pageCameForward());
  const engine = new WebAudioEngine({
    emitter,
    createContext: environment.createContext,
    loadTrack: environment.loadTrack,
    onTrackStarted: (track) => session.showTrack(track),
    onSilent: () => session.setSilent(),
  });

  let initialized = false;
  let serviceFactory: (() => () => Promise<void>) | undefined;
  let options: PlayerOptions | undefined;

  const runService = () => {
    if (!serviceFactory) return;
    const factory = serviceFactory;
    Promise.resolve()
      .then(() => factory()())
      .catch((error: unknown) => console.log('Playback service failed:', error));
  };

  /** Runs a queue operation once set up; its effect is applied before the promise is returned. */
  const whenReady = <T>(operation: () => T): Promise<T> => {
    if (!initialized) return Promise.reject(notInitialized());
    try {
      return Promise.resolve(operation());
    } catch (error) {
      return Promise.reject(error);
    }
  };

  const player = {
    setupPlayer: async () => {
      if (initialized) {
        throw Object.assign(new Error('The player has already been initialized via setupPlayer.'), {
          code: 'player_already_initialized',
        });
      }
      initialized = true;
      runService();
    },
    updateOptions: (next: PlayerOptions) =>
      whenReady(() => {
        options = next;
      }),
    add: (tracks: Track | Track[]) => whenReady(() => engine.add(Array.isArray(tracks) ? tracks : [tracks])),
    remove: (index: number) => whenReady(() => engine.remove(index)),
    reset: () => whenReady(() => engine.reset()),
    stop: () => whenReady(() => engine.stop()),
    play: () => whenReady(() => engine.play()),
    getQueue: () => whenReady(() => engine.tracks),
    getActiveTrack: () => whenReady(() => engine.activeTrack),
    getActiveTrackIndex: () => whenReady(() => engine.activeIndex),
    getPlaybackState: () => whenReady(() => ({ state: engine.state })),
    addEventListener: emitter.on,
    registerPlaybackService: (factory: () => () => Promise<void>) => {
      serviceFactory = factory;
      // Registered after set-up: the service still has to run once.
      if (initialized) runService();
    },
    addNotificationClickListener: (listener: () => void) => clicks.addListener(listener),
  } satisfies AudioPlayer;

  return { player, engine, options: () => options };
}
