import { useEffect, useState } from 'react';

import { player } from '@/platform/player';
import { Event } from '@/platform/player/player.types';

import { PART_SECONDS } from './recordingDetails';

/** How far the recording that plays has got, in seconds: its part's start plus the time spent in it. */
export function usePlayingPart(isPlaying: boolean): number {
  const [partIndex, setPartIndex] = useState(0);
  const [secondsInPart, setSecondsInPart] = useState(0);

  useEffect(() => {
    const subscription = player.addEventListener(Event.PlaybackActiveTrackChanged, ({ index }) => {
      setPartIndex(index ?? 0);
      setSecondsInPart(0);
    });
    return () => subscription.remove();
  }, []);

  // The screen's clock only: playback never waits on it.
  useEffect(() => {
    if (!isPlaying) return undefined;
    const ticker = setInterval(() => setSecondsInPart((seconds) => Math.min(seconds + 1, PART_SECONDS)), 1000);
    return () => clearInterval(ticker);
  }, [isPlaying]);

  return isPlaying ? partIndex * PART_SECONDS + secondsInPart : 0;
}
