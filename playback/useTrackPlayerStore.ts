import { create } from 'zustand';

import { State, type PlaybackStateName } from '@/platform/player/player.types';

/** A record whose `current` a setter replaces by storing a new holder. */
export type Holder<T> = { current: T };

export type TrackPlayerState = {
  isPlaying: boolean;
  isError: boolean;
  /** Audio waits on the network after a passing failure; playback goes on by itself when it answers. */
  isReconnecting: boolean;
  /** Why it reconnects, when there is more to say than that ("The archive has no audio for 14:02"); empty otherwise. */
  reconnectReason: string;
  /** The page would not start audio without a tap: the play button asks for one. */
  needsTap: boolean;
  /** The moment of the segment queued last; none after a stop. */
  currentDate: Holder<number | null>;
  error: string;
  lastTrackTimestamp: Holder<number>;
  playerState: PlaybackStateName;
  setIsPlaying: (isPlaying: boolean) => void;
  setIsError: (isError: boolean) => void;
  /** A reconnection ending drops its reason with it. */
  setIsReconnecting: (isReconnecting: boolean, reason?: string) => void;
  setNeedsTap: (needsTap: boolean) => void;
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
  reconnectReason: '',
  needsTap: false,
  currentDate: { current: null },
  error: '',
  lastTrackTimestamp: { current: 0 },
  playerState: State.None,
  setIsPlaying: (isPlaying) => set({ isPlaying }),
  setIsError: (isError) => set({ isError }),
  setIsReconnecting: (isReconnecting, reason = '') =>
    set({ isReconnecting, reconnectReason: isReconnecting ? reason : '' }),
  setNeedsTap: (needsTap) => set({ needsTap }),
  setCurrentDate: (moment) => set({ currentDate: { current: moment } }),
  setError: (error) => set({ error }),
  setLastTrackTimestamp: (timestamp) => set({ lastTrackTimestamp: { current: timestamp } }),
  setPlayerState: (playerState) => set({ playerState }),
}));
