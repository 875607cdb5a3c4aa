import type { PlayerEventName, Track } from '../player.types';
import { createEmitter } from './emitter';
import { GaplessEngine } from './engine';
import { TrackLoadError } from './trackLoadError';

const RATE = 48000;

type FakeAudio = { length: number; sampleRate: number };

class FakeSound {
  stopped = false;
  ended = false;
  constructor(
    readonly audio: FakeAudio,
    readonly startedAt: number,
    readonly onEnded: () => void,
    /** Seconds into the audio it sounds from. */
    readonly from = 0,
  ) {}
  get endsAt() {
    return this.startedAt + this.audio.length / RATE - this.from;
  }
  stop() {
    this.stopped = true;
  }
}

/** An audio clock the test moves by hand, and a fetch whose answers the test gives by url. */
/** A load's answer: audio frames, a failure, or one the test gives later. */
type Answer = number | Error | Promise<number>;

function setUp(
  /** Per url, the answer to every ask, or one answer per ask with the last repeating. */
  frames: Record<string, Answer | Answer[]>,
  defer?: (deliver: () => void) => void,
  /** The slot every track stands for, as channel segments do. */
  slotSeconds?: number,
) {
  const sources: FakeSound[] = [];
  const encoded = new WeakMap<ArrayBuffer, number>();
  /** An audio context; every ask of the engine after its first makes a new one. */
  const makeClock = () => {
    const clock = {
      currentTime: 0,
      sampleRate: RATE,
      running: true,
      closed: false,
      /** The sounds started on this context. */
      started: [] as FakeSound[],
      // A closed context never starts again, as a browser's rejects.
      resume: async () => {
        if (clock.closed) throw new DOMException('The context is closed', 'InvalidStateError');
      },
      suspend: async () => undefined,
      // A fake file knows its audio length; a length of 0 is a file that does not decode.
      decode: async (bytes: ArrayBuffer): Promise<FakeAudio> => {
        const length = encoded.get(bytes) ?? 0;
        if (length === 0) throw new Error('Unable to decode audio data');
        return { length, sampleRate: RATE };
      },
      silence: (seconds: number): FakeAudio => ({ length: Math.round(seconds * RATE), sampleRate: RATE }),
      start: (audio: FakeAudio, at: number, onEnded: () => void, from = 0) => {
        const sound = new FakeSound(audio, at, onEnded, from);
        sources.push(sound);
        clock.started.push(sound);
        return sound;
      },
    };
    return clock;
  };
  let context = makeClock();
  const clocks = [context];
  let asked = false;
  const createClock = () => {
    if (asked) {
      context = makeClock();
      clocks.push(context);
    }
    asked = true;
    return context;
  };
  /** The audio thread's end events, for sounds the clock has played out. */
  const endSounded = () => {
    for (const sound of sources) {
      if (sound.stopped || sound.ended || context.currentTime < sound.endsAt) continue;
      sound.ended = true;
      sound.onEnded();
    }
  };
  const requested: string[] = [];
  /** The deadline each load was given, read when it was asked, in ms from its ask. */
  const deadlines: Record<string, number> = {};
  const loadTrack = async (url: string, _signal: AbortSignal, deadlineAt: () => number) => {
    const asks = requested.filter((asked) => asked === url).length;
    requested.push(url);
    deadlines[url] = deadlineAt() - Date.now();
    const given = frames[url];
    const answer = await (Array.isArray(given) ? given[Math.min(asks, given.length - 1)] : given);
    if (answer instanceof Error) throw answer;
    const bytes = new ArrayBuffer(8);
    encoded.set(bytes, answer ?? 480000);
    return bytes;
  };
  const emitter = createEmitter(defer);
  const events: { type: PlayerEventName; payload: unknown; at: number }[] = [];
  const names: PlayerEventName[] = [
    'playback-state',
    'playback-error',
    'playback-queue-ended',
    'playback-active-track-changed',
    'player-error',
  ];
  for (const type of names) emitter.on(type, (payload) => events.push({ type, payload, at: context.currentTime }));
  const engine = new GaplessEngine<FakeAudio>({
    emitter,
    createClock,
    loadTrack,
    slotSecondsOf: () => slotSeconds,
  });
  /** Moves the audio clock and the timers together, in render-sized steps. */
  const advance = async (seconds: number) => {
    const steps = Math.round(seconds / 0.005);
    for (let i = 0; i < steps; i += 1) {
      context.currentTime += 0.005;
      endSounded();
      await jest.advanceTimersByTimeAsync(5);
    }
  };
  /** Moves the audio clock while script timers are held back, as a phone does in the background. */
  const advanceWithoutTimers = async (seconds: number) => {
    const steps = Math.round(seconds / 0.005);
    for (let i = 0; i < steps; i += 1) {
      context.currentTime += 0.005;
      endSounded();
      for (let j = 0; j < 5; j += 1) await Promise.resolve();
    }
  };
  const of = (type: PlayerEventName) => events.filter((event) => event.type === type);
  const changes = () =>
    of('playback-active-track-changed').map(
      (event) => event.payload as { index?: number; lastIndex?: number; track?: Track },
    );
  const states = () => of('playback-state').map((event) => (event.payload as { state: string }).state);
  return {
    engine,
    /** The audio context the engine plays on now. */
    get context() {
      return context;
    },
    clocks,
    sources,
    requested,
    deadlines,
    events,
    advance,
    advanceWithoutTimers,
    of,
    changes,
    states,
  };
}

const track = (url: string): Track => ({ url });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('gapless scheduling', () => {
  it('starts each track on the audio clock at the exact end of the one before, whatever its length', async () => {
    const lengths = { a: 479688, b: 480000, c: 480832 };
    const t = setUp(lengths);
    t.engine.add([track('a'), track('b'), track('c')]);
    t.engine.play();
    await t.advance(31);

    const starts = t.sources.map((source) => source.startedAt ?? NaN);
    expect(starts).toHaveLength(3);
    expect(starts[1]).toBeCloseTo((starts[0] ?? 0) + lengths.a / RATE, 9);
    expect(starts[2]).toBeCloseTo((starts[1] ?? 0) + lengths.b / RATE, 9);
    // Whole frames, so that the sum of lengths stays exact.
    expect(((starts[0] ?? 0) * RATE) % 1).toBeCloseTo(0, 6);
    expect(t.states()).toEqual(['loading', 'playing', 'ended']);
  });

  it('reports a track change when the clock reaches the join, with the indexes before and after', async () => {
    const t = setUp({});
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(1);
    const join = (t.sources[0]?.startedAt ?? NaN) + 10;
    expect(t.changes()).toEqual([expect.objectContaining({ index: 0, lastIndex: undefined })]);
    await t.advance(join - t.context.currentTime - 0.05);
    expect(t.changes()).toHaveLength(1);
    await t.advance(0.1);
    const change = t.of('playback-active-track-changed')[1];
    expect(change?.payload).toMatchObject({ index: 1, lastIndex: 0, track: { url: 'b' }, lastTrack: { url: 'a' } });
    expect(Math.abs((change?.at ?? 0) - join)).toBeLessThan(0.011);
  });

  it('hands the next track to the clock as soon as it is decoded, and loads the one after only when it sounds', async () => {
    const t = setUp({});
    t.engine.add([track('a'), track('b'), track('c')]);
    t.engine.play();
    await t.advance(1);
    expect(t.requested).toEqual(['a', 'b']);
    expect(t.sources.map((sound) => sound.startedAt)).toEqual([
      t.sources[0]?.startedAt,
      (t.sources[0]?.startedAt ?? 0) + 10,
    ]);
    await t.advance(9.05);
    expect(t.requested).toEqual(['a', 'b', 'c']);
    // The finished track is released, so only the sounding and the next one hold audio.
    expect(t.sources[0]?.stopped).toBe(true);
    expect(t.sources).toHaveLength(3);
  });

  it("goes on through the joins by the audio thread's end events alone while timers are held back", async () => {
    const t = setUp({}, (deliver) => void Promise.resolve().then(deliver));
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advanceWithoutTimers(0.1);
    await t.advanceWithoutTimers(10);
    expect(t.changes().map((change) => change.index)).toEqual([0, 1]);
    // The listener adds the next track during the second one; it is on the clock at once.
    t.engine.add([track('c')]);
    await t.advanceWithoutTimers(0.1);
    expect(t.sources[2]?.startedAt).toBeCloseTo((t.sources[1]?.startedAt ?? 0) + 10, 9);
    await t.advanceWithoutTimers(20);
    expect(t.changes().map((change) => change.index)).toEqual([0, 1, 2]);
    expect(t.of('playback-queue-ended')).toHaveLength(1);
  });

  it('waits in buffering when the next track is added too late, then goes on', async () => {
    const t = setUp({});
    t.engine.add([track('a')]);
    t.engine.play();
    await t.advance(10.1);
    expect(t.states()).toEqual(['loading', 'playing', 'ended']);
    expect(t.of('playback-queue-ended')[0]?.payload).toMatchObject({ track: 0 });

    t.engine.add([track('b')]);
    t.engine.play();
    await t.advance(0.1);
    expect(t.changes().at(-1)).toMatchObject({ index: 1, lastIndex: 0 });
  });
});

describe('queue edits while tracks are lined up', () => {
  it.each([
    // [what, index removed, urls of sources that must have been stopped, url sounding after]
    ['a played track', 0, [], 'b'],
    ['the lined-up next track', 2, ['c'], 'b'],
    ['the sounding track', 1, ['b'], 'c'],
  ])('removing %s', async (_, index, stopped, soundingAfter) => {
    const t = setUp({});
    t.engine.add([track('a'), track('b'), track('c'), track('d')]);
    t.engine.play();
    await t.advance(10.05);
    await t.advance(0.5); // b sounds, c is on the clock
    const byUrl = () => new Map(t.sources.map((source, i) => [['a', 'b', 'c', 'd', 'c'][i], source]));
    t.engine.remove(index);
    for (const url of stopped) expect(byUrl().get(url)?.stopped).toBe(true);
    await t.advance(0.1);
    expect(t.engine.activeTrack?.url ?? t.engine.tracks[0]?.url).toBe(soundingAfter);
    expect(t.engine.tracks.map((entry) => entry.url)).not.toContain(['a', 'b', 'c', 'd'][index]);
    // Whatever follows still joins without a gap.
    await t.advance(12);
    const live = t.sources.filter((source) => !source.stopped && source.startedAt !== undefined);
    for (let i = 1; i < live.length; i += 1) {
      expect(live[i]?.startedAt).toBeCloseTo((live[i - 1]?.startedAt ?? 0) + 10, 6);
    }
  });

  it('reset stops everything, empties the queue and reports that no track is active', async () => {
    const t = setUp({});
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(9);
    t.engine.reset();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.sources.every((source) => source.stopped)).toBe(true);
    expect(t.engine.tracks).toEqual([]);
    expect(t.engine.state).toBe('none');
    expect(t.changes().at(-1)).toMatchObject({ index: undefined, lastIndex: 0, lastTrack: { url: 'a' } });
    // Resetting an empty player changes nothing, so state listeners that reset cannot loop.
    const count = t.events.length;
    t.engine.reset();
    t.engine.stop();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.events).toHaveLength(count);
  });

  it('stop keeps the queue and plays the active track again from its start', async () => {
    const t = setUp({});
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(12);
    t.engine.stop();
    expect(t.engine.state).toBe('stopped');
    expect(t.engine.tracks).toHaveLength(2);
    t.engine.play();
    await t.advance(0.1);
    expect(t.requested.at(-1)).toBe('b');
    expect(t.engine.activeTrack?.url).toBe('b');
  });

  it('rejects removing an index that is not in the queue', () => {
    const t = setUp({});
    t.engine.add([track('a')]);
    expect(() => t.engine.remove(3)).toThrow(RangeError);
    expect(() => t.engine.remove(-1)).toThrow(RangeError);
  });
});

describe('an audio clock that does not run', () => {
  it.each([
    ['does not start within a second of the press', 0],
    ['stops running while playing', 5],
  ])('%s: playback ends and the player asks for a tap', async (_, runsFor) => {
    const t = setUp({});
    t.context.running = runsFor > 0;
    t.engine.add([track('a')]);
    t.engine.play();
    await t.advance(0.5);
    expect(t.engine.state).toBe(runsFor > 0 ? 'playing' : 'buffering');
    await t.advance(runsFor);
    t.context.running = false;
    await t.advance(2);
    expect(t.engine.state).toBe('stopped');
    expect(t.of('player-error').map((event) => event.payload)).toEqual([
      { code: 'audio-needs-tap', message: 'Tap Play to listen' },
    ]);
  });

  it.each([
    ['while playing, noticed and told', 'playing'],
    ['while stopped', 'stopped'],
    ['while playing, pressed before it is noticed', 'unnoticed'],
  ] as const)('closed %s: the next press plays on a new one, the old one let go', async (_, when) => {
    const t = setUp({});
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(3);
    if (when === 'stopped') t.engine.stop();
    const closed = t.context;
    closed.closed = true;
    closed.running = false;
    if (when !== 'unnoticed') await t.advance(2);
    expect(t.engine.state).toBe(when === 'unnoticed' ? 'playing' : 'stopped');
    const told = when === 'playing' ? 1 : 0;
    expect(t.of('player-error')).toHaveLength(told);

    t.engine.play();
    await t.advance(1);
    expect(t.engine.state).toBe('playing');
    expect(t.clocks).toEqual([closed, t.context]);
    // The sounding track and the one lined up behind it.
    expect(t.context.started).toHaveLength(2);
    expect(closed.started.every((sound) => sound.stopped)).toBe(true);
    // It plays on from the new context's clock, into the next track.
    await t.advance(10);
    expect(t.engine.activeTrack?.url).toBe('b');
    expect(t.of('player-error')).toHaveLength(told);
  });

  it('reports playing only once a slow clock runs', async () => {
    const t = setUp({});
    t.context.running = false;
    t.engine.add([track('a')]);
    t.engine.play();
    await t.advance(0.5);
    t.context.running = true;
    await t.advance(1);
    expect(t.states()).toEqual(['loading', 'buffering', 'playing']);
    expect(t.of('player-error')).toHaveLength(0);
  });
});

describe('load failures', () => {
  it.each([
    ['a server error', new TrackLoadError('http-status', 'The server answered 404 Not Found for b'), 'http-status'],
    ['a stalled download', new TrackLoadError('stalled', 'No data arrived for 8 s from b'), 'stalled'],
    ['a broken connection', new TypeError('Failed to fetch'), 'network'],
    ['audio that does not decode', 0, 'decode-failed'],
  ])('%s on the next track halts at the join with a playback error; the queue stays', async (_, failure, code) => {
    const t = setUp({ b: failure });
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(5);
    // The current track is not cut short by its successor's failure.
    expect(t.of('playback-error')).toHaveLength(0);
    await t.advance(5.1);
    expect(t.states().slice(-1)).toEqual(['error']);
    expect(t.of('playback-error')[0]?.payload).toMatchObject({ code, message: expect.stringContaining('b') });
    expect(t.engine.tracks.map((entry) => entry.url)).toEqual(['a', 'b']);
    expect(t.engine.activeTrack?.url).toBe('a');
    // State comes before the error, so a listener clearing an error flag on state changes runs first.
    const order = t.events.slice(-2).map((event) => event.type);
    expect(order).toEqual(['playback-state', 'playback-error']);
  });

  it('tries the failed track again on play', async () => {
    const frames: Record<string, number | Error> = {
      a: new TrackLoadError('http-status', 'The server answered 500 for a'),
    };
    const t = setUp(frames);
    t.engine.add([track('a')]);
    t.engine.play();
    await t.advance(0.1);
    expect(t.engine.state).toBe('error');
    delete frames.a;
    t.engine.play();
    await t.advance(0.1);
    expect(t.engine.state).toBe('playing');
  });

  it('hands out a copy of the last error in each snapshot', async () => {
    const t = setUp({ a: new TrackLoadError('http-status', 'The server answered 500 for a') });
    t.engine.add([track('a')]);
    t.engine.play();
    await t.advance(0.1);
    const first = t.engine.snapshot();
    first.lastError!.message = 'changed by a page script';
    expect(t.engine.snapshot().lastError).toEqual({ code: 'http-status', message: 'The server answered 500 for a' });
  });
});

describe('a stream that meets bad tracks', () => {
  const missing = (url: string) =>
    new TrackLoadError('http-status', `The server answered 404 Not Found for ${url}`, 404);
  const unreachable = (url: string) => new TrackLoadError('network', `Could not fetch ${url}: Failed to fetch`);
  const redirectLoop = (url: string) =>
    new TrackLoadError('redirect-loop', `The archive redirects ${url} round in a loop`);

  it('gives the first track 20 s and a queued one the time left before its join', async () => {
    const t = setUp({}, undefined, 10);
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(0.1);
    expect(t.deadlines.a).toBe(20_000);
    // b is asked for as a starts: its ten seconds, less the time it needs to decode.
    expect(t.deadlines.b).toBeGreaterThan(9400);
    expect(t.deadlines.b).toBeLessThan(9600);
  });

  it('keeps the slot of a missing track as silence and plays on behind it, telling once', async () => {
    const t = setUp({ b: missing('b'), d: missing('d') }, undefined, 10);
    t.engine.add([track('a'), track('b'), track('c'), track('d'), track('e')]);
    t.engine.play();
    await t.advance(0.1);
    const start = t.sources[0]?.startedAt ?? 0;
    await t.advance(10);
    expect(t.engine.activeTrack?.url).toBe('b');
    await t.advance(10);
    expect(t.engine.activeTrack?.url).toBe('c');
    await t.advance(20);
    expect(t.engine.activeTrack?.url).toBe('e');
    expect(t.engine.state).toBe('playing');
    // b's and d's slots are silent buffers of ten seconds, so e starts forty seconds on.
    expect(t.sources.map((source) => source.audio.length)).toEqual([480000, 480000, 480000, 480000, 480000]);
    expect(t.sources[4]?.startedAt).toBeCloseTo(start + 40, 6);
    const errors = t.of('playback-error').map((event) => event.payload);
    expect(errors).toEqual([expect.objectContaining({ status: 404, skipped: true })]);
  });

  it('after a second missing track in a row waits for the archive, asking again ever more slowly, and plays on once it comes', async () => {
    const t = setUp(
      { b: missing('b'), c: [missing('c'), missing('c'), missing('c'), missing('c'), 480000] },
      undefined,
      10,
    );
    t.engine.add([track('a'), track('b'), track('c'), track('d')]);
    t.engine.play();
    await t.advance(20.1);
    expect(t.engine.state).toBe('error');
    expect(t.sources).toHaveLength(2);
    const errors = () => t.of('playback-error').map((event) => event.payload);
    expect(errors()).toEqual([
      expect.objectContaining({ status: 404, skipped: true }),
      expect.objectContaining({ code: 'no-audio', transient: true, message: expect.stringContaining('for b') }),
    ]);
    const asksOfC = () => t.requested.filter((url) => url === 'c').length;
    // Asked when b began, then after 1, 2 and 4 s: not at the loader's own pace.
    await t.advance(8.5);
    expect(asksOfC()).toBe(4);
    await t.advance(8);
    expect(asksOfC()).toBe(5);
    expect(t.engine.activeTrack?.url).toBe('c');
    expect(t.engine.state).toBe('playing');
    expect(errors()).toHaveLength(2);
  });

  it('plays only the slot of a track longer than it, so the next starts where the slot ends', async () => {
    const t = setUp({ a: 30 * RATE }, undefined, 10);
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(10.1);
    const start = t.sources[0]?.startedAt ?? 0;
    expect(t.engine.activeTrack?.url).toBe('b');
    expect(t.sources[1]?.startedAt).toBeCloseTo(start + 10, 6);
    expect(t.sources[0]?.stopped).toBe(true);
  });

  it('stops with a message after ten minutes with nothing to hear', async () => {
    const t = setUp({ b: unreachable('b') }, undefined, 10);
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(10.1);
    expect(t.engine.state).toBe('error');
    t.context.currentTime += 595;
    await jest.advanceTimersByTimeAsync(595_000);
    expect(t.engine.state).toBe('error');
    await t.advance(6);
    expect(t.engine.state).toBe('stopped');
    expect(t.of('playback-error').at(-1)?.payload).toMatchObject({ code: 'no-sound', transient: false });
  });

  it('refuses a missing first track at once, with no retry behind it', async () => {
    const t = setUp({ a: missing('a') }, undefined, 10);
    t.engine.add([track('a')]);
    t.engine.play();
    await t.advance(1);
    expect(t.engine.state).toBe('error');
    expect(t.of('playback-error')[0]?.payload).toMatchObject({ status: 404, transient: false });
    expect(t.requested).toEqual(['a']);
  });

  it('after a passing failure, asks for the lost track with no deadline and plays on from it once it comes', async () => {
    let answerB: (frames: number) => void = () => undefined;
    const held = new Promise<number>((resolve) => {
      answerB = resolve;
    });
    const t = setUp({ b: [unreachable('b'), held] }, undefined, 10);
    t.engine.add([track('a'), track('b'), track('c')]);
    t.engine.play();
    await t.advance(10.1);
    expect(t.engine.state).toBe('error');
    expect(t.of('playback-error')[0]?.payload).toMatchObject({ code: 'network', transient: true });
    expect(t.requested.filter((url) => url === 'b')).toHaveLength(2);
    expect(t.deadlines.b).toBe(Infinity);

    answerB(480000);
    await t.advance(0.1);
    expect(t.engine.state).toBe('playing');
    expect(t.engine.activeTrack?.url).toBe('b');
    expect(t.changes().at(-1)?.track?.url).toBe('b');
  });

  // Asking again never mends a loop: it is no missing track to pass over, however it is met.
  it.each([
    ['a start that first met a passing failure', { a: [unreachable('a'), redirectLoop('a')] }, 1],
    ['a track joined in a stream', { b: redirectLoop('b') }, 10.1],
  ])('ends playback at a redirect loop met by %s, and asks no more', async (_, frames, seconds) => {
    const t = setUp(frames, undefined, 10);
    t.engine.add([track('a'), track('b'), track('c')]);
    t.engine.play();
    await t.advance(seconds);
    expect(t.engine.state).toBe('error');
    expect(t.of('playback-error').at(-1)?.payload).toMatchObject({ code: 'redirect-loop', transient: false });
    expect(t.of('playback-error').some((event) => (event.payload as { skipped?: boolean }).skipped)).toBe(false);
    const asked = t.requested.length;
    await t.advance(30);
    expect(t.requested).toHaveLength(asked);
    expect(t.engine.state).toBe('error');
  });

  it('does not play on by itself once stopped', async () => {
    let answerB: (frames: number) => void = () => undefined;
    const held = new Promise<number>((resolve) => {
      answerB = resolve;
    });
    const t = setUp({ b: [unreachable('b'), held] }, undefined, 10);
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(10.1);
    t.engine.stop();
    answerB(480000);
    await t.advance(1);
    expect(t.engine.state).toBe('stopped');
  });

  it('pads a track clearly short of its slot with silence, so the next starts at the slot end', async () => {
    const t = setUp({ a: 192000 }, undefined, 10);
    t.engine.add([track('a'), track('b')]);
    t.engine.play();
    await t.advance(0.1);
    const start = t.sources[0]?.startedAt ?? 0;
    await t.advance(10.1);
    expect(t.engine.activeTrack?.url).toBe('b');
    const b = t.sources.find((source) => source.audio.length === 480000 && source.startedAt > start + 1);
    expect(b?.startedAt).toBeCloseTo(start + 10, 6);
    // A track a few milliseconds short, as an encoder cuts them, is joined as it is.
    const close = setUp({ a: 479688 }, undefined, 10);
    close.engine.add([track('a'), track('b')]);
    close.engine.play();
    await close.advance(0.1);
    expect(close.sources).toHaveLength(2);
    expect(close.sources[1]?.startedAt).toBeCloseTo((close.sources[0]?.startedAt ?? 0) + 479688 / RATE, 9);
  });

  // A start inside a segment: the first track sounds from that second, the next one joins at its end.
  it.each([
    ['a full track', 480000, 7, 3],
    ['a short track, inside its audio', 192000, 2, 8],
    ['a short track, past its audio into the silent tail', 192000, 6, 4],
  ])('starts %s at its offset and joins the next one where the slot ends', async (_case, frames, offset, heard) => {
    const t = setUp({ a: frames }, undefined, 10);
    t.engine.add([{ url: 'a', startOffset: offset }, track('b')]);
    t.engine.play();
    await t.advance(0.1);
    const first = t.engine.snapshot().scheduled[0];
    expect(first?.from).toBe(offset);
    expect((first?.endAt ?? 0) - (first?.startAt ?? 0)).toBeCloseTo(heard, 6);
    expect(t.sources[0]?.from).toBe(Math.min(offset, frames / RATE));
    await t.advance(heard + 0.1);
    expect(t.engine.activeTrack?.url).toBe('b');
    const b = t.sources.find((source) => source.audio.length === 480000 && source.startedAt > (first?.startAt ?? 0));
    expect(b?.startedAt).toBeCloseTo((first?.startAt ?? 0) + heard, 6);
    expect(b?.from).toBe(0);
  });
});
