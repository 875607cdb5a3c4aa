import { create } from 'zustand';

export type OnlineState = {
  /** True until the first network report says otherwise. */
  isOnline: boolean;
  /** The network kind as the network-status service names it. */
  networkType: string | null;
  setIsOnline: (isOnline: boolean) => void;
  setNetworkType: (networkType: string | null) => void;
};

/** Whether the phone is online, written by the background service's network handler. */
export const useOnlineStateStore = create<OnlineState>()((set) => ({
  isOnline: true,
  networkType: null,
  setIsOnline: (isOnline) => set({ isOnline }),
  setNetworkType: (networkType) => set({ networkType }),
}));
