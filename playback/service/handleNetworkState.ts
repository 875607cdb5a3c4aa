import type { NetInfoState } from '@react-native-community/netinfo';

import { logger } from '@/platform/logger';
import { State, type AudioPlayer } from '@/platform/player/player.types';
import { timers } from '@/platform/timers';
import { showToast } from '@/platform/toast';

import { endPlayback } from './endPlayback';
import { recoverPlayback } from './recoverPlayback';
import type { ServiceRun } from './serviceRun';

/** Only the last network change within this time acts. */
export const NETWORK_DEBOUNCE_MS = 1000;

/** Whether the player plays or is on its way to; a player that cannot say counts as stopped. */
async function isSounding(player: AudioPlayer): Promise<boolean> {
  try {
    const { state } = await player.getPlaybackState();
    return state === State.Playing || state === State.Buffering || state === State.Loading;
  } catch {
    return false;
  }
}

async function applyNetworkState(run: ServiceRun, connected: boolean, type: string | null): Promise<void> {
  try {
    run.setIsOnline(connected);
    run.setNetworkType(type);
    if (!connected) {
      const wasSounding = await isSounding(run.player);
      await endPlayback(run.player);
      run.networkWatch.lastKnownConnected = false;
      if (wasSounding) showToast({ type: 'error', text1: 'Playback stopped: no network', position: 'bottom' });
    } else if (run.networkWatch.lastKnownConnected === false) {
      await recoverPlayback(run);
    }
    run.networkWatch.lastKnownConnected = connected;
  } catch (error) {
    logger.error('Network state handling error:', error);
  }
}

/**
 * Applies a network change to the stores and the player once it has settled for a second. Every
 * run's subscription shares one wait, so one network change acts once.
 */
export function handleNetworkState(run: ServiceRun, state: NetInfoState): void {
  const connected = state.isConnected === true;
  const type = state.type ?? null;
  const watch = run.networkWatch;
  watch.cancelWait?.();
  // On the playback path: a phone with the screen off still has to act on it.
  watch.cancelWait = timers.after(NETWORK_DEBOUNCE_MS, () => {
    watch.cancelWait = null;
    void applyNetworkState(run, connected, type);
  });
}
