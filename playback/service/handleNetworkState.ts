import type { NetInfoState } from '@react-native-community/netinfo';

import { endPlayback } from './endPlayback';
import { recoverPlayback } from './recoverPlayback';
import type { ServiceRun } from './serviceRun';

/** Only the last network change within this time acts. */
export const NETWORK_DEBOUNCE_MS = 1000;

// Shared by every run's subscription, so one network change acts once.
let networkTimer: ReturnType<typeof setTimeout> | null = null;
// Unset until the first change has been applied: only a real loss leads to a recovery.
let lastKnownConnected: boolean | undefined;

async function applyNetworkState(run: ServiceRun, connected: boolean, type: string | null): Promise<void> {
  try {
    run.setIsOnline(connected);
    run.setNetworkType(type);
    if (!connected) {
      await endPlayback();
      lastKnownConnected = false;
    } else if (lastKnownConnected === false) {
      await recoverPlayback(run);
    }
    lastKnownConnected = connected;
  } catch (error) {
    console.error('Network state handling error:', error);
  }
}

/** Applies a network change to the stores and the player once it has settled for a second. */
export function handleNetworkState(run: ServiceRun, state: NetInfoState): void {
  const connected = state.isConnected === true;
  const type = state.type ?? null;
  if (networkTimer !== null) clearTimeout(networkTimer);
  networkTimer = setTimeout(() => {
    networkTimer = null;
    void applyNetworkState(run, connected, type);
  }, NETWORK_DEBOUNCE_MS);
}
