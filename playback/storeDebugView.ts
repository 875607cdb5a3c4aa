import { useOnlineStateStore } from './useOnlineStateStore';
import { useSelectedTimeStore } from './useSelectedTimeStore';
import { useTrackPlayerStore } from './useTrackPlayerStore';

/** A read-only view of the player stores for browser tests. */
export type StoreDebugView = {
  snapshot(): {
    selectedTime: number;
    isPlaying: boolean;
    isError: boolean;
    isReconnecting: boolean;
    isOnline: boolean;
    currentDate: number | null;
  };
};

declare global {
  interface Window {
    __talethStores?: StoreDebugView;
  }
}

const view: StoreDebugView = {
  snapshot: () => {
    const { isPlaying, isError, isReconnecting, currentDate } = useTrackPlayerStore.getState();
    return {
      selectedTime: useSelectedTimeStore.getState().selectedTime,
      isPlaying,
      isError,
      isReconnecting,
      isOnline: useOnlineStateStore.getState().isOnline,
      currentDate: currentDate.current,
    };
  },
};

Object.freeze(view);

/**
 * Puts the view on `target` as `__talethStores`, frozen and fixed so no page script can replace
 * it; it offers no way to change a store, and each snapshot is a fresh copy.
 */
export function installStoreDebugView(target: object): void {
  // A later run of the service defines the same value again, which a fixed property allows.
  Object.defineProperty(target, '__talethStores', { value: view, configurable: false, writable: false });
}
