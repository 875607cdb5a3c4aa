// STUB: replaced by the playback engine.
import { create } from 'zustand';
import type { PlaybackStateName } from '@/platform/player/player.types';
export type Holder<T> = { current: T };
export type TrackPlayerState = {
  isPlaying: boolean;
  isError: boolean;
  currentDate: Holder<number | null>;
  error: string;
  lastTrackTimestamp: Holder<number>;
  playerState: PlaybackStateName;
  setIsPlaying: (v: boolean) => void;
  setIsError: (v: boolean) => void;
  setCurrentDate: (v: number | null) => void;
  setError: (v: string) => void;
  setLastTrackTimestamp: (v: number) => void;
  setPlayerState: (v: PlaybackStateName) => void;
};
export const useTrackPlayerStore = create<TrackPlayerState>()((set) => ({
  isPlaying: false,
  isError: false,
  currentDate: { current: null },
  error: '',
  lastTrackTimestamp: { current: 0 },
  playerState: 'none',
  setIsPlaying: (isPlaying) => set({ isPlaying }),
  setIsError: (isError) => set({ isError }),
  setCurrentDate: (v) => set({ currentDate: { current: v } }),
  setError: (error) => set({ error }),
  setLastTrackTimestamp: (v) => set({ lastTrackTimestamp: { current: v } }),
  setPlayerState: (playerState) => set({ playerState }),
}));
