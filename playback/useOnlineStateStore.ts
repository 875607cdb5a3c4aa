// STUB: replaced by the playback engine.
import { create } from 'zustand';
export type OnlineState = {
  isOnline: boolean;
  networkType: string | null;
  setIsOnline: (isOnline: boolean) => void;
  setNetworkType: (networkType: string | null) => void;
};
export const useOnlineStateStore = create<OnlineState>()((set) => ({
  isOnline: true,
  networkType: null,
  setIsOnline: (isOnline) => set({ isOnline }),
  setNetworkType: (networkType) => set({ networkType }),
}));
