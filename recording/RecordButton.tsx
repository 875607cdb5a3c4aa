import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { RecordButtonAnimated } from './RecordButtonAnimated';
import { startRecording, stopRecording } from './recorder';
import { showRecorderErrorToast } from './recorderMessages';

function reportFailure(error: unknown): void {
  logger.error('Recording failed:', error);
  showRecorderErrorToast(error);
}

/**
 * Records what plays from the selected moment. The recording stops on a press, when the player
 * stops playing, or when the button leaves the screen, each recording exactly once.
 */
export function RecordButton() {
  const { isPlaying } = useTrackPlayerNew();
  const [isRecording, setIsRecording] = useState(false);
  // Read by the stop paths, which may run before the next drawing: one recording, one stop.
  const isRecordingRef = useRef(false);
  // A start waiting for the folder: further presses must not begin a second recording, and
  // leaving the screen aborts it.
  const pendingStartRef = useRef<AbortController | null>(null);

  const stop = useCallback(() => {
    if (!isRecordingRef.current) return;
    isRecordingRef.current = false;
    setIsRecording(false);
    stopRecording().catch(reportFailure);
  }, []);

  const handleRecording = async () => {
    try {
      if (isRecordingRef.current) {
        stop();
        return;
      }
      if (pendingStartRef.current) return;
      if (!isPlaying) {
        showAlert('RADIO IS OFF', 'Please start the radio first');
        return;
      }
      const pendingStart = new AbortController();
      pendingStartRef.current = pendingStart;
      try {
        await startRecording(
          useSelectedTimeStore.getState().selectedTime,
          () => {
            isRecordingRef.current = true;
            setIsRecording(true);
          },
          pendingStart.signal,
        );
      } finally {
        if (pendingStartRef.current === pendingStart) pendingStartRef.current = null;
      }
    } catch (error) {
      reportFailure(error);
    }
  };

  // Whatever stops the player ends the recording: the listener, a lost network, the window's end.
  useEffect(() => {
    if (isRecording && !isPlaying) stop();
  }, [isRecording, isPlaying, stop]);

  // Leaving the screen ends the recording, or the start still waiting for its folder.
  useEffect(
    () => () => {
      pendingStartRef.current?.abort();
      pendingStartRef.current = null;
      stop();
    },
    [stop],
  );

  return <RecordButtonAnimated onPress={() => void handleRecording()} isRecording={isRecording} />;
}
