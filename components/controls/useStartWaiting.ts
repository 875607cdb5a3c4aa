import { useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { logger } from '@/platform/logger';
import type { TogglePlaybackResult } from '@/playback/tracks';
import { useOnlineStateStore } from '@/playback/useOnlineStateStore';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';

/** What a play press may hand back: the toggle's result, or nothing when the caller does not tell. */
export type PlayPressResult = TogglePlaybackResult | void;

type PressAction = (event: GestureResponderEvent) => PlayPressResult | Promise<PlayPressResult>;

/**
 * Whether the play button waits for a start it asked for. A press sets it only when a start can
 * follow (not playing, online); the player playing or failing clears it, and so does any answer
 * of the press other than "started", since then nothing more will come from the player. A press
 * while waiting, or while the player reconnects after a passing failure, stops playback.
 */
export function useStartWaiting(isPlaying: boolean, onPress: PressAction | undefined, onStop?: () => unknown) {
  const [isWaiting, setIsWaiting] = useState(false);
  const isError = useTrackPlayerStore((state) => state.isError);
  const isOnline = useOnlineStateStore((state) => state.isOnline);
  const isReconnecting = useTrackPlayerStore((state) => state.isReconnecting);

  // A tap asked for ends the wait too: nothing more comes from the player until it.
  const needsTap = useTrackPlayerStore((state) => state.needsTap);

  // Reacts to changes of the player's report only, so a press made while an old error stands still waits.
  const [lastReport, setLastReport] = useState({ isPlaying, isError, needsTap });
  if (lastReport.isPlaying !== isPlaying || lastReport.isError !== isError || lastReport.needsTap !== needsTap) {
    setLastReport({ isPlaying, isError, needsTap });
    if (isPlaying || isError || needsTap) setIsWaiting(false);
  }

  const press = (event: GestureResponderEvent) => {
    if (isWaiting || isReconnecting) {
      // A listener who gives up on a slow start, or on a network that does not come back, can always stop it.
      setIsWaiting(false);
      Promise.resolve()
        .then(onStop)
        .catch((error: unknown) => logger.error('Failed to stop playback:', error));
      return;
    }
    if (!onPress) return;
    // The tap asked for is this one.
    useTrackPlayerStore.getState().setNeedsTap(false);
    if (!isPlaying && isOnline) setIsWaiting(true);
    const stopWaiting = (error: unknown) => {
      logger.error('Playback error:', error);
      setIsWaiting(false);
    };
    let answer: PlayPressResult | Promise<PlayPressResult>;
    try {
      answer = onPress(event);
    } catch (error) {
      stopWaiting(error);
      return;
    }
    Promise.resolve(answer).then((result) => {
      if (result && result.outcome !== 'started') setIsWaiting(false);
    }, stopWaiting);
  };

  return { isWaiting, isReconnecting, press };
}
