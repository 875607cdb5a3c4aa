// Test-only: a fresh background service over a fake player and network, with the stores set back
// to their first state, so each test starts clean without reloading any module.
import * as toast from '@/platform/toast';

import { createPlaybackService } from '../PlaybackService';
import { useOnlineStateStore } from '../useOnlineStateStore';
import { useSelectedTimeStore } from '../useSelectedTimeStore';
import { useTrackPlayerStore } from '../useTrackPlayerStore';
import { createFakeNetInfo } from './fakeNetInfo';
import { createFakePlayer } from './fakePlayer';

/** Sets every player store back to the state it had when the app started. */
export function resetPlaybackStores(): void {
  for (const store of [useTrackPlayerStore, useSelectedTimeStore, useOnlineStateStore] as const) {
    (store as { setState(state: unknown, replace: true): void }).setState(store.getInitialState(), true);
  }
}

export function createPlaybackHarness() {
  resetPlaybackStores();
  const player = createFakePlayer();
  const netInfo = createFakeNetInfo();
  const openRoute = jest.fn();
  const showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  const service = createPlaybackService({ player, network: netInfo, openRoute });
  return {
    player,
    netInfo,
    openRoute,
    showToast,
    PlaybackService: service.PlaybackService,
    subscriptions: service.subscriptions,
    selectedTime: () => useSelectedTimeStore.getState().selectedTime,
    trackPlayer: () => useTrackPlayerStore.getState(),
    online: () => useOnlineStateStore.getState(),
    /** "HH_MM_SS" of each queued segment address. */
    labels: () => player.urls().map((url) => url.slice(-12, -4)),
  };
}
