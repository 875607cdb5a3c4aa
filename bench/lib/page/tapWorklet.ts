/**
 * Source of the AudioWorklet that records the output, up to 4096 contiguous frames per message.
 * Chromium gives a processor's first call a stale `currentFrame` (0); its block is kept and
 * placed from the second call's frame, so a sound already on when the tap comes up is not
 * dated to frame 0. `late` says the first block the tap saw was already loud.
 */
export const TAP_WORKLET_SOURCE = `
class Tap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.buffer = new Float32Array(4096);
    this.filled = 0;
    this.startFrame = 0;
    this.heard = false;
    this.first = null;
  }
  take(frame, channel, isFirst) {
    // The render thread can skip quanta (seen at start-up): a chunk holds only contiguous frames.
    if (this.filled > 0 && frame !== this.startFrame + this.filled) {
      this.port.postMessage({ frame: this.startFrame, samples: this.buffer.slice(0, this.filled) });
      this.filled = 0;
    }
    if (this.filled === 0) this.startFrame = frame;
    for (let i = 0; i < 128; i++) {
      const x = channel ? channel[i] : 0;
      if (!this.heard && Math.abs(x) > 0.01) {
        this.heard = true;
        this.port.postMessage({ firstSound: frame + i, late: isFirst && i === 0 });
      }
      this.buffer[this.filled++] = x;
    }
    if (this.filled === this.buffer.length) {
      this.port.postMessage({ frame: this.startFrame, samples: this.buffer }, [this.buffer.buffer]);
      this.buffer = new Float32Array(4096);
      this.filled = 0;
    }
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0].length ? inputs[0][0] : null;
    if (this.first === null) {
      this.first = channel ? channel.slice() : new Float32Array(128);
      return true;
    }
    if (this.first) {
      this.take(currentFrame - 128, this.first, true);
      this.first = false;
    }
    this.take(currentFrame, channel, false);
    return true;
  }
}
registerProcessor('tap', Tap);
`;
