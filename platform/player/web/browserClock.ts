import type { AudioClock } from '../engine/audioClock';
import { inCallOrder } from '../engine/inCallOrder';
import { fadeGainOut, restoreGain } from '../engine/volume';

/** The browser's AudioContext as the engine's clock, with the node every track sounds through. */
export function createBrowserClock(context: AudioContext): { clock: AudioClock<AudioBuffer>; output: GainNode } {
  const output = context.createGain();
  output.connect(context.destination);
  const clock: AudioClock<AudioBuffer> = {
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
    // Measured for Chromium's decoder (oggCuts.node.test.ts) and Firefox's; not for Safari's.
    decodesLaterOpusPages: true,
    fadeOut: (seconds) => fadeGainOut(output.gain, context.currentTime, seconds),
    restoreVolume: () => restoreGain(output.gain, context.currentTime),
    silence: (seconds) =>
      context.createBuffer(1, Math.max(1, Math.round(seconds * context.sampleRate)), context.sampleRate),
    start(audio, at, onEnded, offset = 0) {
      const source = context.createBufferSource();
      source.buffer = audio;
      source.connect(output);
      // A finished source leaves the graph at once, even if nobody else releases it.
      source.onended = () => {
        source.disconnect();
        onEnded();
      };
      if (offset > 0) source.start(at, offset);
      else source.start(at);
      return {
        stop(stopAt) {
          if (stopAt === undefined) {
            source.onended = null;
            source.stop();
            source.disconnect();
            return;
          }
          source.onended = () => source.disconnect();
          source.stop(stopAt);
        },
      };
    },
  };
  return { clock, output };
}
