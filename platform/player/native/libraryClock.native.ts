import type { AudioBuffer, AudioBufferSourceNode, AudioContext, AudioNode } from 'react-native-audio-api';

import type { AudioClock } from '../engine/audioClock';
import { inCallOrder } from '../engine/inCallOrder';
import { fadeGainOut, restoreGain } from '../engine/volume';

/** The audio clock of the phone, with a beat from the audio thread for the timers. */
export type LibraryClock = AudioClock<AudioBuffer> & {
  /**
   * Calls `onBeat` every `seconds` of audio time, from the audio thread, while the context runs
   * (one looping silent sound); the returned call ends it.
   */
  heartbeat(seconds: number, onBeat: () => void): () => void;
};

/**
 * Lets a started source end and be freed. The library moves a node on only while the output
 * pulls it, so one taken out of the graph before its end would stay scheduled for ever, walked
 * at every render quantum with its audio held; and its end handler, kept by the library, keeps
 * the node. So a source stays connected until its end (a stop brings that end forward), and
 * then lets go of its handler and its connection.
 */
function endWhenDone(source: AudioBufferSourceNode, onEnded?: () => void): void {
  source.onEnded = () => {
    source.onEnded = null;
    source.onLoopEnded = null;
    source.disconnect();
    onEnded?.();
  };
}

function startSource(context: AudioContext, output: AudioNode, audio: AudioBuffer): AudioBufferSourceNode {
  const source = context.createBufferSource();
  source.buffer = audio;
  source.connect(output);
  return source;
}

/** react-native-audio-api's AudioContext as the engine's clock; its end events come from the audio thread. */
export function createLibraryClock(context: AudioContext): LibraryClock {
  const output = context.createGain();
  output.connect(context.destination);
  const silence = (seconds: number) =>
    context.createBuffer(1, Math.max(1, Math.round(seconds * context.sampleRate)), context.sampleRate);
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
    silence,
    start(audio, at, onEnded, offset = 0) {
      const source = startSource(context, output, audio);
      let wanted = true;
      endWhenDone(source, () => {
        if (wanted) onEnded();
      });
      if (offset > 0) source.start(at, offset);
      else source.start(at);
      return {
        stop(stopAt) {
          wanted = false;
          try {
            // Silent from then on; its end, now or at `stopAt`, frees it.
            source.stop(stopAt ?? 0);
          } catch {
            // Already played out: nothing to stop.
          }
        },
      };
    },
    heartbeat(seconds, onBeat) {
      const source = startSource(context, output, silence(seconds));
      source.loop = true;
      source.onLoopEnded = onBeat;
      endWhenDone(source);
      source.start(context.currentTime);
      return () => {
        source.onLoopEnded = null;
        source.stop(0);
      };
    },
  };
}
