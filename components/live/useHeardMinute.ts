import { LIVE_DELAY_MS } from '@/playback/playbackControl';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';

const MINUTE_MS = 60_000;

/**
 * The minute Live has the listener hear: the one playing while it plays, else the one a start
 * would play, `now` less the two minutes Live runs behind. Renewed only as that minute changes.
 */
export function useHeardMinute(now: number): number {
  const isPlaying = useTrackPlayerStore((state) => state.isPlaying);
  const playing = useSelectedTimeStore((state) => state.selectedTime - (state.selectedTime % MINUTE_MS));
  return isPlaying ? playing : now - LIVE_DELAY_MS;
}
