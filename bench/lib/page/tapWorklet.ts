/** Source of the AudioWorklet that records the output, 4096 frames per message. */
export const TAP_WORKLET_SOURCE = `
class Tap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buffer = new Float32Array(4096);
    this.filled = 0;
    this.startFrame = 0;
    this.heard = false;
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0].length ? inputs[0][0] : null;
    if (this.filled === 0) this.startFrame = currentFrame;
    for (let i = 0; i < 128; i++) {
      const x = channel ? channel[i] : 0;
      if (!this.heard && Math.abs(x) > 0.01) {
        this.heard = true;
        this.port.postMessage({ firstSound: currentFrame + i });
      }
      this.buffer[this.filled++] = x;
    }
    if (this.filled === this.buffer.length) {
      this.port.postMessage({ frame: this.startFrame, samples: this.buffer }, [this.buffer.buffer]);
      this.buffer = new Float32Array(4096);
      this.filled = 0;
    }
    return true;
  }
}
registerProcessor('tap', Tap);
`;
