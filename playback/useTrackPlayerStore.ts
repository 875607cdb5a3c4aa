import { create } from 'zustand';

import { State, type PlaybackStateName } from '@/platform/player/player.types';

/** A record whose `current` a setter replaces by storing a new holder. */
export type Holder<T> = { current: T };

export type TrackPlayerState = {
  isPlaying: boolean;
  isError: boolean;
  /** Audio waits on the network after a passing failure; playback goes on by itself when it answers. */
  isReconnecting: boolean;
  /** The moment of the segment queued last; none after a stop. */
  currentDate: Holder<number | null>;
  error: string;
  lastTrackTimestamp: Holder<number>;
  playerState: PlaybackStateName;
  setIsPlaying: (isPlaying: boolean) => void;
  setIsError: (isError: boolean) => void;
  setIsReconnecting: (isReconnecting: boolean) => void;
  setCurrentDate: (moment: number | null) => void;
  setError: (error: string) => void;
  setLastTrackTimestamp: (timestamp: number) => void;
  setPlayerState: (playerState: PlaybackStateName) => void;
};

/** The player's status as the background service last reported it. */
export const useTrackPlayerStore = create<TrackPlayerState>()((set) => ({
  isPlaying: false,
  isError: false,
  isReconnecting: false,
  currentDate: { current: null },
  error: '',
  lastTrackTimestamp: { current: 0 },
  playerState: State.None,
  setIsPlaying: (isPlaying) => set({ isPlaying }),
  setIsError: (isError) => set({ isError }),
  setIsReconnecting: (isReconnecting) => set({ isReconnecting }),
  setCurrentDate: (moment) => set({ currentDate: { current: moment } }),
  setError: (error) => set({ error }),
  setLastTrackTimestamp: (timestamp) => set({ lastTrackTimestamp: { current: timestamp } }),
  setPlayerState: (playerState) => set({ playerState }),
}));
