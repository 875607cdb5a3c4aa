import { logger } from '@/platform/logger';
import { Event, type Subscription } from '@/platform/player/player.types';

import { endPlayback } from './service/endPlayback';
import { handleActiveTrackChanged } from './service/handleActiveTrackChanged';
import { handleNetworkState } from './service/handleNetworkState';
import { handlePlaybackError } from './service/handlePlaybackError';
import { handlePlaybackState } from './service/handlePlaybackState';
import { handlePlayerError } from './service/handlePlayerError';
import { openPlayingTrackScreen } from './service/openPlayingTrackScreen';
import type { NetworkWatch, ServiceEffects, ServiceRun } from './service/serviceRun';
import { createTicker, type Ticker } from './service/ticker';
import { useOnlineStateStore } from './useOnlineStateStore';
import { useSelectedTimeStore } from './useSelectedTimeStore';
import { useTrackPlayerStore } from './useTrackPlayerStore';

/** The subscriptions a run keeps; the next run replaces them, and they last as long as the process. */
export type ServiceSubscriptions = {
  /** The app's return to the foreground, where a tap on the media notification lands. */
  linkingSubscription: Subscription | null;
  trackPlayerListeners: Subscription[];
};

function newRun(effects: ServiceEffects, ticker: Ticker, networkWatch: NetworkWatch): ServiceRun {
  const { setIsPlaying, setIsError, setIsReconnecting, setNeedsTap, setCurrentDate } = useTrackPlayerStore.getState();
  const { setSelectedTime } = useSelectedTimeStore.getState();
  const { setIsOnline, setNetworkType } = useOnlineStateStore.getState();
  return {
    ...effects,
    ticker,
    networkWatch,
    loadingNext: false,
    recovering: false,
    setIsPlaying,
    setIsError,
    setIsReconnecting,
    setNeedsTap,
    setCurrentDate,
    setSelectedTime,
    setIsOnline,
    setNetworkType,
  };
}

// Player events must never reject into the player; a failure the handler does not report is logged.
function guarded(work: () => Promise<void>): Promise<void> {
  return work().catch((error: unknown) => logger.error('Player event handling error:', error));
}

function subscribePlayerEvents(run: ServiceRun): Subscription[] {
  const { player } = run;
  return [
    player.addEventListener(Event.PlaybackState, () => (run.stateReport = guarded(() => handlePlaybackState(run)))),
    player.addEventListener(Event.PlaybackError, (error) => guarded(() => handlePlaybackError(run, error))),
    player.addEventListener(Event.PlayerError, (error) => guarded(() => handlePlayerError(run, error))),
    player.addEventListener(Event.PlaybackQueueEnded, () => guarded(() => endPlayback(player))),
    player.addEventListener(Event.RemoteDuck, () => guarded(() => endPlayback(player))),
    player.addEventListener(Event.RemotePause, () => guarded(() => endPlayback(player))),
    player.addEventListener(Event.PlaybackActiveTrackChanged, (change) =>
      guarded(() => handleActiveTrackChanged(run, change)),
    ),
  ];
}

/**
 * The player's background service: keeps the queue fed one segment ahead, ticks the selected
 * moment, mirrors player and network status into the stores, ends playback on a lost
 * connection, a remote pause or ducking, and opens the playing track's screen when the app comes
 * back to the foreground. The shell makes one per process and hands in what it acts on; its
 * ticker and network wait are shared by all its runs.
 */
export function createPlaybackService(effects: ServiceEffects) {
  const ticker = createTicker();
  const networkWatch: NetworkWatch = { cancelWait: null, lastKnownConnected: undefined };
  const subscriptions: ServiceSubscriptions = { linkingSubscription: null, trackPlayerListeners: [] };

  async function PlaybackService(): Promise<void> {
    const run = newRun(effects, ticker, networkWatch);
    // Only builds for the browser tests carry the stores' debug view; the flag is written in at
    // build time, so other builds drop this branch and the module with it.
    if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./storeDebugView') as typeof import('./storeDebugView')).installStoreDebugView(window);
    }

    subscriptions.linkingSubscription?.remove();
    subscriptions.linkingSubscription = effects.player.addForegroundListener(() =>
      guarded(() => openPlayingTrackScreen(run)),
    );

    effects.network.addEventListener((state) => handleNetworkState(run, state));

    // A new run replaces the earlier run's handlers, so one event is never handled twice.
    for (const subscription of subscriptions.trackPlayerListeners) subscription.remove();
    subscriptions.trackPlayerListeners.splice(0, Infinity, ...subscribePlayerEvents(run));
  }

  return { PlaybackService, subscriptions };
}
