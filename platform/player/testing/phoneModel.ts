// Test-only: a phone as the playback path meets it with the screen off, as react-native-audio-api
// behaves there. Script timers are held back (jest's fake timers, never advanced) while the wall
// clock moves on. The audio context keeps its own time, which stands still while it is suspended;
// a source node's state moves on only while the output pulls it, so a node taken out of the graph
// before its end stays where it was, and a node is freed only once it has ended with no handler
// left to hold it. React Native's fetch hands a body over whole; Expo's streams it as it comes.
import { afterOggHead } from './oggFixture';

const library = jest.requireActual<typeof import('react-native-audio-api/mock')>('react-native-audio-api/mock');

type ModelBuffer = InstanceType<typeof library.AudioBuffer> & { label?: string };
type Handler = (() => void) | null | undefined;

/** The members of a library source node the model reads. */
type SourceNode = {
  buffer: ModelBuffer | null;
  loop: boolean;
  onEnded?: Handler;
  onLoopEnded?: Handler;
};

/** A source on the model's clock, with the state the library keeps for it. */
type ModelSource = {
  node: SourceNode;
  state: 'scheduled' | 'playing' | 'finished';
  startAt: number;
  offset: number;
  stopAt?: number;
  /** Loop ends reported so far. */
  beats: number;
  /** When it was taken out of the graph, while it still sounded. */
  disconnectedAt?: number;
};

/** What a decoded segment lasts: its ten seconds of air. */
const DECODED_SECONDS = 10;
const EPSILON = 1e-9;

/** Called at every step of the phone's time with the seconds it moved on. */
const stepListeners = new Set<(seconds: number) => void>();
let wallCarryMs = 0;

export class ModelAudioContext extends library.AudioContext {
  static last: ModelAudioContext | undefined;
  private now = 0;
  /** Whether its audio hardware was ever started (by a resume or a source's start). */
  private everRan = false;
  /** Every source started, in order. */
  private readonly started: ModelSource[] = [];
  /** Started sources the output still pulls and that have not finished. */
  private readonly active = new Set<ModelSource>();
  private readonly outputs = new WeakMap<object, Set<object>>();

  constructor() {
    super();
    // The library's context is made suspended; the mock's own field holds the state.
    this._state = 'suspended';
    ModelAudioContext.last = this;
  }

  override get currentTime(): number {
    return this.now;
  }

  override resume(): Promise<void> {
    this.everRan = true;
    return super.resume();
  }

  /** Each file decodes to ten seconds of audio labelled with the text after its first page (up to any padding). */
  override decodeAudioData(bytes: ArrayBuffer): Promise<InstanceType<typeof library.AudioBuffer>> {
    const buffer: ModelBuffer = this.createBuffer(1, DECODED_SECONDS * this.sampleRate, this.sampleRate);
    buffer.label = new TextDecoder().decode(afterOggHead(new Uint8Array(bytes))).replace(/\0+$/, '');
    return Promise.resolve(buffer);
  }

  override createGain() {
    return this.wired(super.createGain());
  }

  override createBufferSource() {
    const node = this.wired(super.createBufferSource());
    const context = this;
    let source: ModelSource | undefined;
    const { connect, disconnect } = node;
    Object.assign(node, {
      onEnded: null,
      onLoopEnded: null,
      start(when = 0, offset = 0) {
        if (source) throw new Error('Cannot call start more than once');
        const startAt = Math.max(when, context.now);
        source = { node: node as unknown as SourceNode, state: 'scheduled', startAt, offset, beats: 0 };
        context.started.push(source);
        if (context.isRendered(node)) context.active.add(source);
        // A source started on a context that never ran starts its audio hardware.
        if (!context.everRan) {
          context.everRan = true;
          context.resume().catch(() => undefined);
        }
      },
      stop(when = 0) {
        if (!source) throw new Error('Cannot call stop without calling start first');
        // A stop asked for a time gone by takes effect at once; one after the end changes nothing.
        if (source.state !== 'finished') source.stopAt = Math.max(when, context.now);
      },
      connect(destination: object) {
        const result = connect(destination as never);
        if (source && source.state !== 'finished' && context.isRendered(node)) context.active.add(source);
        return result;
      },
      disconnect() {
        disconnect();
        if (source && context.active.delete(source)) source.disconnectedAt = context.now;
      },
    });
    return node;
  }

  /** Nodes that record what they are connected to. */
  private wired<Node extends object>(node: Node): Node & { connect(to: object): object; disconnect(): void } {
    const outputs = new Set<object>();
    this.outputs.set(node, outputs);
    return Object.assign(node, {
      connect: (destination: object) => {
        outputs.add(destination);
        return destination;
      },
      disconnect: () => outputs.clear(),
    });
  }

  private isRendered(node: object): boolean {
    if (node === this.destination) return true;
    return [...(this.outputs.get(node) ?? [])].some((output) => this.isRendered(output));
  }

  /**
   * Source nodes the library still holds: every one that has not finished, and every finished
   * one whose end handler is still set (the library's handler registry keeps the script's
   * function, which keeps the node).
   */
  liveNodes(): number {
    return this.started.filter((source) => source.state !== 'finished' || typeof source.node.onEnded === 'function')
      .length;
  }

  /** Seconds until the next end or loop end of a source the output pulls; Infinity while nothing is due. */
  untilNextEvent(): number {
    if (this.state !== 'running') return Infinity;
    let next = Infinity;
    for (const source of this.active) next = Math.min(next, nextEventOf(source));
    return Math.max(0, next - this.now);
  }

  /** Moves the audio clock on by `seconds` while it runs, sending the end and loop-end events due, in order. */
  move(seconds: number): void {
    if (this.state !== 'running') return;
    this.now += seconds;
    for (;;) {
      let due: ModelSource | undefined;
      let dueAt = Infinity;
      for (const source of this.active) {
        const at = nextEventOf(source);
        if (at <= this.now + EPSILON && at < dueAt) [due, dueAt] = [source, at];
      }
      if (!due) return;
      if (dueAt >= endOf(due) - EPSILON) {
        due.state = 'finished';
        this.active.delete(due);
        due.node.onEnded?.();
      } else {
        due.state = 'playing';
        due.beats += 1;
        due.node.onLoopEnded?.();
      }
    }
  }

  /** Moves the phone on (see `advancePhone`). */
  advance(seconds: number, stepSeconds = 0.02): Promise<void> {
    return advancePhone(seconds, stepSeconds);
  }

  /** The labelled audio that sounded (or is sounding), in order, with its span on the clock. */
  heard(): { label: string; from: number; to: number }[] {
    return this.started
      .filter((source) => source.node.buffer?.label !== undefined && source.startAt <= this.now)
      .map((source) => ({
        label: source.node.buffer?.label ?? '',
        from: source.startAt,
        to: Math.min(endOf(source), source.disconnectedAt ?? Infinity),
      }))
      .filter(({ from, to }) => to > from)
      .sort((a, b) => a.from - b.from);
  }
}

/** Where a source ends on the clock: its buffer played out, or its stop (a stop before its start ends it at the start). */
function endOf(source: ModelSource): number {
  const length = (source.node.buffer?.duration ?? 0) - source.offset;
  const playedOut = source.node.loop ? Infinity : source.startAt + Math.max(0, length);
  const stop = source.stopAt === undefined ? Infinity : Math.max(source.stopAt, source.startAt);
  return Math.min(playedOut, stop);
}

/** A looping source's next loop end, or its end. */
function nextEventOf(source: ModelSource): number {
  const end = endOf(source);
  const period = source.node.buffer?.duration ?? 0;
  if (!source.node.loop || period <= 0) return end;
  return Math.min(end, source.startAt + (source.beats + 1) * period);
}

/**
 * Moves the phone's wall clock on by `seconds`, and the audio clock with it while the context
 * runs, in steps no longer than `stepSeconds` that stop at every audio event; after each step the
 * network moves on and the script runs what became due (never its timers).
 */
export async function advancePhone(seconds: number, stepSeconds = 0.02): Promise<void> {
  let left = seconds;
  while (left > EPSILON) {
    const context = ModelAudioContext.last;
    const step = Math.min(left, stepSeconds, context?.untilNextEvent() ?? Infinity);
    left -= step;
    wallCarryMs += step * 1000;
    const wholeMs = Math.round(wallCarryMs);
    wallCarryMs -= wholeMs;
    jest.setSystemTime(Date.now() + wholeMs);
    context?.move(step);
    for (const listener of stepListeners) listener(step);
    await settle();
  }
}

/** Lets promise chains and the script's own tasks (idle callbacks, immediates) run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

type Transfer = { body: Uint8Array; sent: number; deliver(chunk: Uint8Array): void; finish(): void };

function abortError(): DOMException {
  return new DOMException('Aborted', 'AbortError');
}

/**
 * A link of a steady speed to a server whose files `bodyOf` gives, shared evenly by the downloads
 * under way, moving on with `advancePhone`. `fetch` is React Native's: it answers once the whole
 * body is in and hands it over whole. `streamingFetch` is Expo's: it answers at once and streams
 * the body as it comes.
 */
export function createModelLink(bitsPerSecond: number, bodyOf: (url: string) => Uint8Array) {
  const transfers = new Set<Transfer>();
  stepListeners.add((seconds) => {
    let budget = (bitsPerSecond / 8) * seconds;
    while (budget > EPSILON && transfers.size > 0) {
      const share = budget / transfers.size;
      for (const transfer of [...transfers]) {
        const { body } = transfer;
        const from = Math.floor(transfer.sent);
        const take = Math.min(share, body.byteLength - transfer.sent);
        budget -= take;
        transfer.sent += take;
        const done = transfer.sent >= body.byteLength - EPSILON;
        const to = done ? body.byteLength : Math.floor(transfer.sent);
        if (to > from) transfer.deliver(body.slice(from, to));
        if (done) {
          transfers.delete(transfer);
          transfer.finish();
        }
      }
    }
  });
  const headersOf = (body: Uint8Array) => ({ 'content-length': String(body.byteLength) });
  const onAbort = (signal: AbortSignal | null | undefined, abort: () => void) =>
    signal?.addEventListener('abort', abort, { once: true });

  const fetch = (url: string, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      if (init?.signal?.aborted) return reject(abortError());
      const body = bodyOf(url);
      const transfer: Transfer = {
        body,
        sent: 0,
        deliver: () => undefined,
        // Its answer has no body stream: only the whole body, through arrayBuffer().
        finish: () =>
          resolve(
            Object.defineProperty(new Response(body.slice(0).buffer, { headers: headersOf(body) }), 'body', {
              value: null,
            }),
          ),
      };
      transfers.add(transfer);
      onAbort(init?.signal, () => {
        transfers.delete(transfer);
        reject(abortError());
      });
    });

  const streamingFetch = (url: string, init?: RequestInit): Promise<Response> => {
    if (init?.signal?.aborted) return Promise.reject(abortError());
    const body = bodyOf(url);
    let transfer: Transfer | undefined;
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        transfer = {
          body,
          sent: 0,
          deliver: (chunk) => controller.enqueue(chunk),
          finish: () => controller.close(),
        };
        transfers.add(transfer);
        onAbort(init?.signal, () => {
          if (!transfer || !transfers.delete(transfer)) return;
          controller.error(abortError());
        });
      },
      cancel() {
        if (transfer) transfers.delete(transfer);
      },
    });
    return Promise.resolve(new Response(stream, { headers: headersOf(body) }));
  };

  return { fetch: fetch as typeof globalThis.fetch, streamingFetch: streamingFetch as typeof globalThis.fetch };
}
