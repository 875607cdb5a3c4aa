import { useOnlineStateStore } from './useOnlineStateStore';
import { useSelectedTimeStore } from './useSelectedTimeStore';
import { useTrackPlayerStore } from './useTrackPlayerStore';

/** A read-only view of the player stores for browser tests. */
export type StoreDebugView = {
  snapshot(): {
    selectedTime: number;
    isPlaying: boolean;
    isError: boolean;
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
    const { isPlaying, isError, currentDate } = useTrackPlayerStore.getState();
    return {
      selectedTime: useSelectedTimeStore.getState().selectedTime,
      isPlaying,
      isError,
      isOnline: useOnlineStateStore.getState().isOnline,
      currentDate: currentDate.current,
    };
  },
};

/** Puts the view on `target` as `__talethStores`; it offers no way to change a store. */
export function installStoreDebugView(target: object): void {
  Object.defineProperty(target, '__talethStores', { value: Object.freeze(view), configurable: true });
}
