/** Source of the AudioWorklet that records the output, up to 4096 contiguous frames per message. */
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
    // The render thread can skip quanta (seen at start-up): a chunk holds only contiguous frames.
    if (this.filled > 0 && currentFrame !== this.startFrame + this.filled) {
      this.port.postMessage({ frame: this.startFrame, samples: this.buffer.slice(0, this.filled) });
      this.filled = 0;
    }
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
