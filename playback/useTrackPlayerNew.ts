// STUB: replaced by the playback engine.
import type { NotificationRoute, TogglePlaybackResult } from './tracks';
import { useTrackPlayerStore } from './useTrackPlayerStore';
export type PlaybackControl = {
  togglePlayback: (start: number | Date, isNews?: boolean, route?: NotificationRoute) => Promise<TogglePlaybackResult>;
  /** Restarts playback at the moment 500 ms after the last call; `route` keeps the caller's screen. */
  seekTo: (moment: number | Date, isNews?: boolean, route?: NotificationRoute) => void;
  isPlaying: boolean;
};
export function useTrackPlayerNew(): PlaybackControl {
  const isPlaying = useTrackPlayerStore((s) => s.isPlaying);
  return {
    togglePlayback: async () => ({ outcome: 'refused', reason: 'offline' }),
    seekTo: () => undefined,
    isPlaying,
  };
}
