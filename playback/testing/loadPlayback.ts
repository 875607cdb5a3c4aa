// Test-only: loads the playback modules afresh, so process-wide timers and flags start clean.
// The test file mocks the player, network status, toast and router modules before calling it.
import type { FakeNetInfo } from './fakeNetInfo';
import type { FakePlayer } from './fakePlayer';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry needs require after resetModules
const load = <T>(path: string): T => require(path) as T;

export function loadPlayback() {
  jest.resetModules();
  const { player } = load<{ player: FakePlayer }>('@/platform/player');
  const netInfo = load<{ default: FakeNetInfo }>('@react-native-community/netinfo').default;
  const { showToast } = load<typeof import('@/platform/toast')>('@/platform/toast');
  const { router } = load<typeof import('expo-router')>('expo-router');
  const { PlaybackService } = load<typeof import('../PlaybackService')>('../PlaybackService');
  const control = load<typeof import('../playbackControl')>('../playbackControl');
  const { useTrackPlayerNew } = load<typeof import('../useTrackPlayerNew')>('../useTrackPlayerNew');
  const { stopTrackPlayer } = load<typeof import('../stopTrackPlayer')>('../stopTrackPlayer');
  const subscriptions = load<typeof import('../serviceSubscriptions')>('../serviceSubscriptions');
  const { useSelectedTimeStore } = load<typeof import('../useSelectedTimeStore')>('../useSelectedTimeStore');
  const { useTrackPlayerStore } = load<typeof import('../useTrackPlayerStore')>('../useTrackPlayerStore');
  const { useOnlineStateStore } = load<typeof import('../useOnlineStateStore')>('../useOnlineStateStore');
  return {
    player,
    netInfo,
    showToast: jest.mocked(showToast),
    push: jest.mocked(router.push),
    PlaybackService,
    togglePlayback: control.togglePlayback,
    scheduleSeek: control.scheduleSeek,
    stopTrackPlayer,
    /** Renders one playback control (fake timers on); the renderer comes from the same fresh registry. */
    renderControl: () => {
      // The renderer reinstalls fake timers when it loads, which resets the fake clock.
      const now = Date.now();
      const { renderHook } = load<typeof import('@testing-library/react-native/pure')>(
        '@testing-library/react-native/pure',
      );
      jest.setSystemTime(now);
      return renderHook(() => useTrackPlayerNew()).result;
    },
    serviceSubscriptions: subscriptions.serviceSubscriptions,
    endServiceSubscriptions: subscriptions.endServiceSubscriptions,
    selectedStore: useSelectedTimeStore,
    selectedTime: () => useSelectedTimeStore.getState().selectedTime,
    trackPlayer: () => useTrackPlayerStore.getState(),
    online: () => useOnlineStateStore.getState(),
    /** "HH_MM_SS" of each queued segment address. */
    labels: () => player.urls().map((url) => url.slice(-12, -4)),
  };
}

export type LoadedPlayback = ReturnType<typeof loadPlayback>;
