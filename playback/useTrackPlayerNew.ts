import { useCallback, useRef } from 'react';

import { logger } from '@/platform/logger';

import { scheduleSeek, seekWhilePlaying, togglePlayback, type SeekTimer } from './playbackControl';
import type { NotificationRoute, TogglePlaybackResult } from './tracks';
import { useTrackPlayerStore } from './useTrackPlayerStore';

export type PlaybackControl = {
  togglePlayback: (start: number | Date, isNews?: boolean, route?: NotificationRoute) => Promise<TogglePlaybackResult>;
  /** Restarts playback at the moment 500 ms after the last call; `route` keeps the caller's screen. */
  seekTo: (moment: number | Date, isNews?: boolean, route?: NotificationRoute) => void;
  /** As `seekTo`, but only while playback plays or is on its way to sound (a start still loading included). */
  followTo: (moment: number | Date, isNews?: boolean, route?: NotificationRoute) => void;
  isPlaying: boolean;
};

/** A playback control with its own seek delay, so seeks of different controls are not merged. */
export function useTrackPlayerNew(): PlaybackControl {
  const isPlaying = useTrackPlayerStore((state) => state.isPlaying);
  // Not cleared on unmount: the screen's closing stop (stopTrackPlayer) drops every waiting seek.
  const seekTimer = useRef<SeekTimer['current']>(null);
  const seekTo = useCallback(
    (moment: number | Date, isNews?: boolean, route?: NotificationRoute) =>
      scheduleSeek(seekTimer, moment, isNews, route),
    [],
  );
  const followTo = useCallback(
    (moment: number | Date, isNews?: boolean, route?: NotificationRoute) =>
      void seekWhilePlaying(seekTimer, moment, isNews, route).catch((error: unknown) =>
        logger.error('Seek failed:', error),
      ),
    [],
  );
  return { togglePlayback, seekTo, followTo, isPlaying };
}
