import type { AudioBuffer, AudioContext } from 'react-native-audio-api';

import type { AudioClock } from '../engine/audioClock';
import { inCallOrder } from '../engine/inCallOrder';
import { fadeGainOut, restoreGain } from '../engine/volume';

/** react-native-audio-api's AudioContext as the engine's clock; its end events come from the audio thread. */
export function createLibraryClock(context: AudioContext): AudioClock<AudioBuffer> {
  const output = context.createGain();
  output.connect(context.destination);
  return {
    get currentTime() {
      return context.currentTime;
    },
    sampleRate: context.sampleRate,
    get running() {
      return context.state === 'running';
    },
    get closed() {
      return context.state === 'closed';
    },
    ...inCallOrder(context),
    decode: (bytes) => context.decodeAudioData(bytes),
    fadeOut: (seconds) => fadeGainOut(output.gain, context.currentTime, seconds),
    restoreVolume: () => restoreGain(output.gain, context.currentTime),
    silence: (seconds) =>
      context.createBuffer(1, Math.max(1, Math.round(seconds * context.sampleRate)), context.sampleRate),
    start(audio, at, onEnded, offset = 0) {
      const source = context.createBufferSource();
      source.buffer = audio;
      source.connect(output);
      source.onEnded = () => {
        source.disconnect();
        onEnded();
      };
      if (offset > 0) source.start(at, offset);
      else source.start(at);
      return {
        stop(stopAt) {
          source.onEnded = stopAt === undefined ? null : () => source.disconnect();
          try {
            source.stop(stopAt);
          } catch {
            // Already played out: nothing to stop.
          }
          if (stopAt === undefined) source.disconnect();
        },
      };
    },
  };
}
