// Watches what the page's audio output really renders, for runs too long to record whole: an
// AudioWorklet behind the context's destination reports every silence and, four times a second,
// the pitch it hears (each archive segment sounds its own pitch, so the pitches tell which one).
import type { Page } from 'playwright-core';

/** Source of the worklet: runs of quiet samples once sound has begun, and block pitches. */
export const WATCH_WORKLET_SOURCE = `
const QUIET = 0.003;
const SOUND = 0.05;
const MIN_RUN = 3;
const ARM = 0.05;
class Watch extends AudioWorkletProcessor {
  constructor() {
    super();
    this.next = -1;
    this.heard = false;
    this.quietFrom = -1;
    this.lastSound = -1;
    this.skipped = 0;
    this.block = Math.round(sampleRate / 4);
    this.resetBlock(-1);
    this.port.onmessage = () =>
      this.port.postMessage({ kind: 'state', frame: this.next, quietFrom: this.quietFrom, lastSound: this.lastSound, skippedFrames: this.skipped });
  }
  resetBlock(at) {
    this.blockStart = at;
    this.prev = 0;
    this.armed = false;
    this.firstCross = -1;
    this.lastCross = -1;
    this.crossings = 0;
  }
  endBlock() {
    if (this.crossings >= 10) {
      const hz = (this.crossings * sampleRate) / (this.lastCross - this.firstCross);
      this.port.postMessage({ kind: 'pitch', frame: this.blockStart, hz });
    }
    this.resetBlock(-1);
  }
  process(inputs) {
    const channel = inputs[0] && inputs[0].length ? inputs[0][0] : null;
    // Quanta the render thread skipped are neither sound nor silence of the player.
    if (this.next >= 0 && currentFrame !== this.next) {
      this.skipped += currentFrame - this.next;
      this.endBlock();
    }
    this.next = currentFrame + 128;
    for (let i = 0; i < 128; i++) {
      const n = currentFrame + i;
      const x = channel ? channel[i] : 0;
      if (!this.heard) {
        if (Math.abs(x) < SOUND) continue;
        this.heard = true;
        this.port.postMessage({ kind: 'firstSound', frame: n });
      }
      if (Math.abs(x) < QUIET) {
        if (this.quietFrom < 0) this.quietFrom = n;
      } else {
        if (this.quietFrom >= 0 && n - this.quietFrom >= MIN_RUN)
          this.port.postMessage({ kind: 'silence', start: this.quietFrom, length: n - this.quietFrom });
        this.quietFrom = -1;
        this.lastSound = n;
      }
      if (this.blockStart < 0) this.blockStart = n;
      if (x < -ARM) this.armed = true;
      else if (this.armed && x >= 0 && this.prev < 0) {
        const at = n - 1 + -this.prev / (x - this.prev);
        if (this.firstCross < 0) this.firstCross = at;
        else this.crossings += 1;
        this.lastCross = at;
        this.armed = false;
      }
      this.prev = x;
      if (n - this.blockStart + 1 >= this.block) this.endBlock();
    }
    return true;
  }
}
registerProcessor('watch', Watch);
`;

export type Silence = { start: number; length: number };
export type Pitch = { frame: number; hz: number };

export type WatchState = {
  sampleRate: number;
  /** The next frame the worklet will render. */
  frame: number;
  /** Start of the silence going on now, -1 while sound plays. */
  quietFrom: number;
  lastSound: number;
  firstSound: number | undefined;
  skippedFrames: number;
};

/**
 * Page script: replaces AudioContext before the app runs, with one whose destination also feeds
 * the watch. Plain source text, so nothing the test runner's compiler adds can leak into the page.
 */
const INSTALL_SCRIPT = `(() => {
  const source = ${JSON.stringify(WATCH_WORKLET_SOURCE)};
  const Base = window.AudioContext;
  const watch = { silences: [], pitches: [], firstSound: undefined, sampleRate: undefined, port: undefined, state: undefined, contexts: [] };
  window.__outputWatch = watch;
  class WatchedAudioContext extends Base {
    constructor(options) {
      super(options);
      watch.contexts.push(this);
      const input = this.createGain();
      input.connect(super.destination);
      this.watchedInput = input;
      watch.sampleRate = this.sampleRate;
      const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
      this.audioWorklet.addModule(url).then(() => {
        const node = new AudioWorkletNode(this, 'watch');
        node.port.onmessage = ({ data }) => {
          if (data.kind === 'silence') watch.silences.push({ start: data.start, length: data.length });
          else if (data.kind === 'pitch') watch.pitches.push({ frame: data.frame, hz: data.hz });
          else if (data.kind === 'firstSound') watch.firstSound = data.frame;
          else if (data.kind === 'state' && watch.state) watch.state(data);
        };
        input.connect(node);
        watch.port = node.port;
      });
    }
    get destination() {
      return this.watchedInput || super.destination;
    }
  }
  window.AudioContext = WatchedAudioContext;
})();`;

const READ_STATE = `new Promise((resolve) => {
  const watch = window.__outputWatch;
  if (!watch || !watch.port || !watch.sampleRate) return resolve(undefined);
  watch.state = (value) => resolve({ ...value, sampleRate: watch.sampleRate, firstSound: watch.firstSound });
  watch.port.postMessage('state');
  // A context that does not render may not answer.
  setTimeout(() => resolve(undefined), 2000);
})`;

const READ_LOG = `({ silences: window.__outputWatch.silences, pitches: window.__outputWatch.pitches })`;

/** Watches the page's audio output from its first script on. */
export async function installOutputWatch(page: Page): Promise<void> {
  await page.addInitScript(INSTALL_SCRIPT);
}

/** Where the watch is now; undefined before the player made its audio context. */
export function readWatchState(page: Page): Promise<WatchState | undefined> {
  return page.evaluate(READ_STATE) as Promise<WatchState | undefined>;
}

/** Suspends every audio context of the page, as an interruption of the phone's audio would. */
export function suspendPageAudio(page: Page): Promise<void> {
  return page.evaluate(
    'Promise.all(window.__outputWatch.contexts.map((context) => context.suspend())).then(() => undefined)',
  ) as Promise<void>;
}

/** Every silence and pitch reported so far. */
export function readWatchLog(page: Page): Promise<{ silences: Silence[]; pitches: Pitch[] }> {
  return page.evaluate(READ_LOG) as Promise<{ silences: Silence[]; pitches: Pitch[] }>;
}
