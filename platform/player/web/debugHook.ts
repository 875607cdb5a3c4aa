import type { EngineSnapshot, GaplessEngine } from '../engine/engine';

/** A read-only view of the player for browser tests: what sounds, and where the audio clock is. */
export type PlayerDebugView = {
  snapshot(): EngineSnapshot;
  /** The loudest frequency in the output right now, in Hz; 0 in silence. */
  dominantFrequency(): Promise<number>;
};

declare global {
  interface Window {
    __talethPlayer?: PlayerDebugView;
  }
}

/** `output` is the node every track sounds through (it creates the audio context if need be). */
export function installDebugHook(target: Window, engine: GaplessEngine<AudioBuffer>, output: () => AudioNode): void {
  let analyser: AnalyserNode | undefined;
  const view: PlayerDebugView = {
    snapshot: () => engine.snapshot(),
    async dominantFrequency() {
      const node = output();
      // A suspended context sounds nothing, though its analyser still holds the last window it heard.
      if (node.context.state !== 'running') return 0;
      // A context closed under the player is replaced at the next press: listen to the new one.
      if (analyser?.context !== node.context) {
        analyser = node.context.createAnalyser();
        analyser.fftSize = 8192;
        // Smoothing would blend in seconds of earlier tracks.
        analyser.smoothingTimeConstant = 0;
        node.connect(analyser);
        // A fresh analyser has heard nothing yet: give it one window of sound.
        await new Promise((resolve) => setTimeout(resolve, 250));
      }
      const bins = new Float32Array(analyser.frequencyBinCount);
      analyser.getFloatFrequencyData(bins);
      let loudest = 0;
      for (let i = 1; i < bins.length; i += 1) if ((bins[i] ?? -Infinity) > (bins[loudest] ?? -Infinity)) loudest = i;
      if ((bins[loudest] ?? -Infinity) < -90) return 0;
      return (loudest * node.context.sampleRate) / analyser.fftSize;
    },
  };
  // Frozen and fixed, so no page script can replace it or what it does.
  Object.defineProperty(target, '__talethPlayer', { value: Object.freeze(view), configurable: false, writable: false });
}
