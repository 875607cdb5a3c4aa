import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useSelectedTimeStore } from '../useSelectedTimeStore';
import { useTrackPlayerStore } from '../useTrackPlayerStore';
import { continuePointOf, type ContinueScreen } from './continuePoint';
import { useContinueStore } from './useContinueStore';

/**
 * Keeps the moment last heard on `screen` when playback stops, the app goes to the background or
 * the screen closes. Call it before the screen's own effects: a screen that resets the selected
 * moment as it closes must find this one already unsubscribed.
 */
export function useKeepContinuePoint(screen: ContinueScreen): void {
  useEffect(() => {
    // Only playback started while the screen is open is its own: what played on when it opened
    // (Live, under a programme opened from its list) is not.
    let ownPlayback = false;
    let heard: number | undefined;
    const noteHeard = () => {
      if (ownPlayback && useTrackPlayerStore.getState().isPlaying) heard = useSelectedTimeStore.getState().selectedTime;
    };
    const keepHeard = () => {
      const point = heard === undefined ? undefined : continuePointOf(screen, heard);
      if (point) useContinueStore.getState().keep(point);
    };
    const stopNoting = useSelectedTimeStore.subscribe(noteHeard);
    const stopWatching = useTrackPlayerStore.subscribe((state, previous) => {
      if (state.isPlaying === previous.isPlaying) return;
      if (state.isPlaying) {
        ownPlayback = true;
        noteHeard();
      } else {
        keepHeard();
      }
    });
    const appState = AppState.addEventListener('change', (next) => {
      if (next === 'background') keepHeard();
    });
    return () => {
      stopNoting();
      stopWatching();
      appState.remove();
      keepHeard();
    };
  }, [screen]);
}
