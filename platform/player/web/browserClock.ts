import type { AudioClock } from '../engine/audioClock';
import { inCallOrder } from '../engine/inCallOrder';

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
    ...inCallOrder(context),
    decode: (bytes) => context.decodeAudioData(bytes),
    silence: (seconds) =>
      context.createBuffer(1, Math.max(1, Math.round(seconds * context.sampleRate)), context.sampleRate),
    start(audio, at, onEnded) {
      const source = context.createBufferSource();
      source.buffer = audio;
      source.connect(output);
      // A finished source leaves the graph at once, even if nobody else releases it.
      source.onended = () => {
        source.disconnect();
        onEnded();
      };
      source.start(at);
      return {
        stop() {
          source.onended = null;
          source.stop();
          source.disconnect();
        },
      };
    },
  };
  return { clock, output };
}
