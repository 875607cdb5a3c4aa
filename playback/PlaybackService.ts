import NetInfo from '@react-native-community/netinfo';

import { logger } from '@/platform/logger';
import { player } from '@/platform/player';
import { Event, type Subscription } from '@/platform/player/player.types';

import { endPlayback } from './service/endPlayback';
import { handleActiveTrackChanged } from './service/handleActiveTrackChanged';
import { handleNetworkState } from './service/handleNetworkState';
import { handlePlaybackError } from './service/handlePlaybackError';
import { handlePlaybackState } from './service/handlePlaybackState';
import { handlePlayerError } from './service/handlePlayerError';
import { openActiveTrackScreen } from './service/notificationClick';
import type { ServiceRun } from './service/serviceRun';
import { serviceSubscriptions } from './serviceSubscriptions';
import { installStoreDebugView } from './storeDebugView';
import { useOnlineStateStore } from './useOnlineStateStore';
import { useSelectedTimeStore } from './useSelectedTimeStore';
import { useTrackPlayerStore } from './useTrackPlayerStore';

function newRun(): ServiceRun {
  const { setIsPlaying, setIsError, setCurrentDate } = useTrackPlayerStore.getState();
  const { setSelectedTime } = useSelectedTimeStore.getState();
  const { setIsOnline, setNetworkType } = useOnlineStateStore.getState();
  return {
    loadingNext: false,
    recovering: false,
    setIsPlaying,
    setIsError,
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
  return [
    player.addEventListener(Event.PlaybackState, () => guarded(() => handlePlaybackState(run))),
    player.addEventListener(Event.PlaybackError, (error) => guarded(() => handlePlaybackError(run, error))),
    player.addEventListener(Event.PlayerError, (error) => handlePlayerError(run, error)),
    player.addEventListener(Event.PlaybackQueueEnded, () => guarded(endPlayback)),
    player.addEventListener(Event.RemoteDuck, () => guarded(endPlayback)),
    player.addEventListener(Event.RemotePause, () => guarded(endPlayback)),
    player.addEventListener(Event.PlaybackActiveTrackChanged, (change) =>
      guarded(() => handleActiveTrackChanged(run, change)),
    ),
  ];
}

/**
 * The player's background service: keeps the queue fed one segment ahead, ticks the selected
 * moment, mirrors player and network status into the stores and ends playback on a lost
 * connection, a remote pause or ducking.
 */
export async function PlaybackService(): Promise<void> {
  const run = newRun();
  if (typeof window !== 'undefined') installStoreDebugView(window);

  serviceSubscriptions.linkingSubscription?.remove();
  serviceSubscriptions.linkingSubscription = player.addNotificationClickListener(() => guarded(openActiveTrackScreen));

  NetInfo.addEventListener((state) => handleNetworkState(run, state));

  // A new run replaces the earlier run's handlers, so one event is never handled twice.
  for (const subscription of serviceSubscriptions.trackPlayerListeners) subscription.remove();
  serviceSubscriptions.trackPlayerListeners.splice(0, Infinity, ...subscribePlayerEvents(run));
}
