import { logger } from '@/platform/logger';
import { timers } from '@/platform/timers';

import { ReadAheadStore, type ReadTrack } from '../loading/readAhead';
import type { AudioPlayer, PlayerOptions, Track } from '../player.types';
import type { AudioClock, DecodedAudio } from './audioClock';
import { createEmitter } from './emitter';
import { GaplessEngine } from './engine';
import type { AudioStartFailure } from './failurePolicy';
import type { SystemMedia } from './systemMedia';

export type PlayerEnvironment<Audio extends DecodedAudio> = {
  createClock: () => AudioClock<Audio>;
  loadTrack: ReadTrack;
  system: SystemMedia;
  /** Runs event delivery in a later task; a timer unless the platform holds timers back. */
  defer?: (deliver: () => void) => void;
  /**
   * Runs `prepare` (which makes the audio clock, resting) some time after set-up, so the press
   * need not wait while it is made; a play before that makes it itself. Unset on phones: there
   * making it takes the audio session.
   */
  prepareClock?: (prepare: () => void) => void;
  /** What is told when the audio clock does not start or stops running; on the web, a tap is asked for. */
  audioStartFailure?: AudioStartFailure;
};

/** A channel segment (it carries its moment) stands for ten seconds of air; recordings for none. */
const SEGMENT_SECONDS = 10;
function segmentSlotSeconds(track: Track): number | undefined {
  return typeof track.date === 'string' && track.date !== '' ? SEGMENT_SECONDS : undefined;
}

function notInitialized(): Error {
  return Object.assign(new Error('The player is not initialized. Call setupPlayer first.'), {
    code: 'player_not_initialized',
  });
}

/**
 * The player over the gapless engine, the same on phones and the web. Calls before
 * `setupPlayer` reject, a second `setupPlayer` rejects as "already initialized", and the
 * registered background service runs once, when set-up first succeeds.
 */
export function createPlayer<Audio extends DecodedAudio>(environment: PlayerEnvironment<Audio>) {
  const { system } = environment;
  const emitter = createEmitter(environment.defer);
  // What follows the sounding track is read ahead; the engine still decodes only the next one.
  const readAhead = new ReadAheadStore(environment.loadTrack, timers);
  const engine = new GaplessEngine<Audio>({
    emitter,
    createClock: environment.createClock,
    loadTrack: (url, signal, deadlineAt, onPrefix, onRetry) =>
      readAhead.load(url, signal, deadlineAt, onPrefix, onRetry),
    slotSecondsOf: segmentSlotSeconds,
    onTrackStarted: (track) => {
      readAhead.follow([track.url, ...(track.followingUrls ?? [])]);
      system.showTrack(track);
    },
    onWaiting: (reason) => system.showWaiting(reason),
    onSilent: () => system.setSilent(),
    audioStartFailure: environment.audioStartFailure,
  });
  /** Playback that ends wants nothing read ahead any more. */
  const withoutReadAhead = (operation: () => void) => () => {
    operation();
    readAhead.clear();
  };

  let initialized = false;
  let serviceFactory: (() => () => Promise<void>) | undefined;
  let options: PlayerOptions | undefined;

  const runService = () => {
    if (!serviceFactory) return;
    const factory = serviceFactory;
    Promise.resolve()
      .then(() => factory()())
      .catch((error: unknown) => logger.error('Playback service failed:', error));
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
      await system.setUp({
        remotePause: () => emitter.emit('remote-pause', {}),
        remoteDuck: (event) => emitter.emit('remote-duck', event),
      });
      initialized = true;
      environment.prepareClock?.(() => engine.prepareClock());
      runService();
    },
    updateOptions: async (next: PlayerOptions) => {
      await whenReady(() => undefined);
      options = next;
      await system.applyOptions(next);
    },
    add: (tracks: Track | Track[]) => whenReady(() => engine.add(Array.isArray(tracks) ? tracks : [tracks])),
    remove: (index: number) => whenReady(() => engine.remove(index)),
    reset: () => whenReady(withoutReadAhead(() => engine.reset())),
    stop: () => whenReady(withoutReadAhead(() => engine.stop())),
    play: () => whenReady(() => engine.play()),
    fadeOut: (seconds: number) => whenReady(() => engine.fadeOut(seconds)),
    restoreVolume: () => whenReady(() => engine.restoreVolume()),
    getQueue: () => whenReady(() => engine.tracks),
    getActiveTrack: () => whenReady(() => engine.activeTrack),
    getActiveTrackIndex: () => whenReady(() => engine.activeIndex),
    getPlaybackState: () => whenReady(() => ({ state: engine.state })),
    readAheadBytes: (url: string) => readAhead.peek(url),
    addEventListener: emitter.on,
    registerPlaybackService: (factory: () => () => Promise<void>) => {
      serviceFactory = factory;
      // Registered after set-up: the service still has to run once.
      if (initialized) runService();
    },
    addForegroundListener: (listener: () => void) => system.onForeground(listener),
  } satisfies AudioPlayer;

  return { player, engine, options: () => options };
}
