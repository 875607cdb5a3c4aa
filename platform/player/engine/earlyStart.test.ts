// A start sounds from a decode of the first pages of its file while the rest arrives; the whole
// file's decode takes over on a frame both share.
import { fixtureDecodedSeconds, oggOpusFile } from '../testing/oggFixture';
import type { Track } from '../player.types';
import { createEmitter } from './emitter';
import { GaplessEngine } from './engine';
import { OPUS_SETTLE_S, oggCuts } from './oggCuts';
import { TrackLoadError } from './trackLoadError';

const RATE = 44100;
/** Ten pages of one second each, as the archive's segments are. */
const FILE = oggOpusFile(Array<number>(10).fill(1), 0);
const cutAfter = (seconds: number) => oggCuts(FILE).find((cut) => cut.seconds >= seconds)?.end ?? FILE.length;

type Audio = { length: number; sampleRate: number };
type Source = { audio: Audio; at: number; from: number; stopAt?: number; onEnded: () => void; ended?: boolean };

/** A load the test feeds by hand: the bytes so far, then the end (or a failure). */
type Feed = { prefix(end: number): void; finish(outcome?: Error): void };

/** How the fake decoder takes a stream from a later page on: as measured, a pre-skip too long, or not at all. */
type LaterPages = 'as measured' | 'long' | 'fails';

function setUp(slotSeconds = 10, { file = FILE, laterPages = false, later = 'as measured' as LaterPages } = {}) {
  const clock = {
    currentTime: 0,
    sampleRate: RATE,
    running: true,
    closed: false,
    decodesLaterOpusPages: laterPages,
    resume: async () => undefined,
    suspend: async () => undefined,
    // The fake decoder counts the samples of the pages it is given.
    decode: async (bytes: ArrayBuffer): Promise<Audio> => {
      // The fixture's first audio page holds a second at most: a first cut past it is a later page's.
      const fromLater = (oggCuts(new Uint8Array(bytes))[0]?.seconds ?? 0) > 1;
      if (fromLater) laterTries.push(bytes.byteLength);
      if (fromLater && later === 'fails') throw new Error('Unable to decode audio data');
      const seconds = fixtureDecodedSeconds(new Uint8Array(bytes)) + (fromLater && later === 'long' ? 312 / 48000 : 0);
      decoded.push(seconds);
      return { length: Math.round(seconds * RATE), sampleRate: RATE };
    },
    silence: (seconds: number): Audio => ({ length: Math.round(seconds * RATE), sampleRate: RATE }),
    start: (audio: Audio, at: number, onEnded: () => void, from = 0) => {
      const source: Source = { audio, at, from, onEnded };
      sources.push(source);
      return {
        // As a browser's source: the last stop asked wins, unless it has stopped already.
        stop(stopAt?: number) {
          if (source.stopAt === undefined || source.stopAt > clock.currentTime)
            source.stopAt = stopAt ?? clock.currentTime;
        },
      };
    },
  };
  const decoded: number[] = [];
  const laterTries: number[] = [];
  const sources: Source[] = [];
  const feeds: Record<string, Feed> = {};
  const loadTrack = (_url: string, _signal: AbortSignal, _deadline: () => number, onPrefix?: (b: Uint8Array) => void) =>
    new Promise<ArrayBuffer>((resolve, reject) => {
      feeds[_url] = {
        prefix: (end) => onPrefix?.(file.subarray(0, end)),
        finish: (outcome) => (outcome ? reject(outcome) : resolve(file.slice(0).buffer)),
      };
    });
  const emitter = createEmitter((deliver) => void Promise.resolve().then(deliver));
  const states: string[] = [];
  emitter.on('playback-state', ({ state }) => states.push(state));
  const engine = new GaplessEngine<Audio>({
    emitter,
    createClock: () => clock,
    loadTrack,
    slotSecondsOf: () => slotSeconds,
  });
  /** Moves the audio clock on with script timers held back, sending the end events due. */
  const advance = async (seconds: number) => {
    for (let left = seconds; left > 1e-9; left -= 0.005) {
      clock.currentTime += Math.min(0.005, left);
      for (const source of sources) {
        const end = Math.min(source.at + source.audio.length / RATE - source.from, source.stopAt ?? Infinity);
        if (source.ended || clock.currentTime < end) continue;
        source.ended = true;
        if (source.stopAt === undefined) source.onEnded();
      }
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    }
  };
  return { engine, clock, sources, feeds, decoded, laterTries, states, advance };
}

// Script timers are held back throughout, as on a phone with the screen off: nothing here waits on one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const feed = (t: ReturnType<typeof setUp>, url: string) => t.feeds[url] as Feed;
const startOf = (source: Source | undefined) => (source?.at ?? NaN) * RATE;

describe('a start from the first pages of its file', () => {
  it('sounds from them, then hands over to the whole file on one frame, with the offset carried on', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a', startOffset: 3 } as Track]);
    t.engine.play();
    feed(t, 'a').prefix(cutAfter(3.5) + 20);
    await t.advance(0.05);
    const [part] = t.sources;
    expect(t.decoded).toEqual([4]);
    expect(part).toMatchObject({ from: 3, audio: { length: 4 * RATE } });
    expect(t.states).toEqual(['loading', 'playing']);

    await t.advance(0.2);
    feed(t, 'a').finish();
    await t.advance(0.01);
    const whole = t.sources[1];
    expect(t.decoded).toEqual([4, 10]);
    expect(whole?.audio.length).toBe(10 * RATE);
    // The part stops on the frame the whole file starts on, at the same place in the audio.
    expect(part?.stopAt).toBe(whole?.at);
    expect(startOf(whole) % 1).toBeCloseTo(0, 6);
    expect(whole?.from).toBeCloseTo(3 + (whole?.at ?? 0) - (part?.at ?? 0), 9);
    expect(whole?.at).toBeGreaterThan(t.clock.currentTime);
    expect(whole?.at).toBeLessThan((part?.at ?? 0) + 1 - 0.05);
    expect(t.engine.snapshot().scheduled).toEqual([
      { url: 'a', from: 3, startAt: part?.at, endAt: expect.closeTo((part?.at ?? 0) + 7, 9) },
    ]);
  });

  it('lines the next track up at the end of the whole file, once it is in', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a', startOffset: 3 } as Track, { url: 'b' }]);
    t.engine.play();
    feed(t, 'a').prefix(cutAfter(3.5));
    await t.advance(0.05);
    // The next track waits for the whole of the sounding one, bandwidth and end both.
    expect(t.feeds.b).toBeUndefined();
    feed(t, 'a').finish();
    await t.advance(0.01);
    feed(t, 'b').finish();
    await t.advance(0.01);
    const [part, , next] = t.sources;
    expect(next?.at).toBeCloseTo((part?.at ?? 0) + 7, 9);
    expect(next?.from).toBe(0);
  });

  it('goes on from where the part ran out when the rest comes late', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a' }]);
    t.engine.play();
    feed(t, 'a').prefix(cutAfter(0.5));
    await t.advance(1.2);
    expect(t.states).toEqual(['loading', 'playing', 'buffering']);
    feed(t, 'a').finish();
    await t.advance(0.01);
    const [part, whole] = t.sources;
    expect(whole?.from).toBeCloseTo(1, 9);
    expect(whole?.at).toBeGreaterThan(t.clock.currentTime);
    expect(t.engine.snapshot().scheduled[0]?.endAt).toBeCloseTo((whole?.at ?? 0) + 9, 9);
    expect(part?.at).toBeDefined();
    expect(t.states.at(-1)).toBe('playing');
  });

  it('sets no wake while a part that ran out waits for its rest: the rest wakes it', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a' }]);
    t.engine.play();
    feed(t, 'a').prefix(cutAfter(0.5));
    await t.advance(1.2);
    expect(t.states.at(-1)).toBe('buffering');
    // Script timers run again (the app in the foreground): the first second lets the failure
    // watch see the clock running; in the next, nothing wakes the engine.
    jest.advanceTimersByTime(1000);
    const pump = jest.spyOn(t.engine as unknown as { pump(): void }, 'pump');
    jest.advanceTimersByTime(1000);
    expect(pump).not.toHaveBeenCalled();
    feed(t, 'a').finish();
    await t.advance(0.01);
    expect(t.states.at(-1)).toBe('playing');
  });

  it('sounds on as the pages trickle in, each decoded longer and handed over before the part runs out', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a' }]);
    t.engine.play();
    feed(t, 'a').prefix(cutAfter(1));
    await t.advance(0.01);
    // Each next page comes late in the sounding second, the first one too late for the usual lead.
    for (const seconds of [2, 3, 4]) {
      await t.advance(seconds === 2 ? 0.87 : 0.8);
      feed(t, 'a').prefix(cutAfter(seconds));
      await t.advance(0.01);
    }
    expect(t.decoded).toEqual([1, 2, 3, 4]);
    expect(t.states).toEqual(['loading', 'playing']);
    const [first, ...later] = t.sources;
    // Each longer decode takes over where the one before is, at the same place in the audio.
    later.forEach((source, i) => {
      const before = t.sources[i] as Source;
      expect(before.stopAt).toBe(source.at);
      expect(source.from).toBeCloseTo(source.at - (first?.at ?? 0), 9);
      expect(source.at).toBeLessThan(before.at + before.audio.length / RATE - before.from - 0.05);
    });
    feed(t, 'a').finish();
    await t.advance(0.01);
    expect(t.sources.at(-1)?.audio.length).toBe(10 * RATE);
    expect(t.engine.snapshot().scheduled[0]?.endAt).toBeCloseTo((first?.at ?? 0) + 10, 9);
  });

  it('waits, on a slow link, until the first part outlasts the next page at the rate the bytes come', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a' }]);
    t.engine.play();
    jest.setSystemTime(Date.now() + 1000);
    // A second of audio took a second to come, so the next one would come just as it ran out.
    feed(t, 'a').prefix(cutAfter(1));
    await t.advance(0.01);
    expect(t.sources).toHaveLength(0);
    // Most of the next page is in: the first one sounds.
    feed(t, 'a').prefix(cutAfter(1) + 100);
    await t.advance(0.01);
    expect(t.decoded).toEqual([1]);
    expect(t.sources).toHaveLength(1);
  });

  it('keeps the slot as silence behind the part when the rest never comes, and the stream goes on', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a', startOffset: 3 } as Track, { url: 'b' }]);
    t.engine.play();
    feed(t, 'a').prefix(cutAfter(3.5));
    await t.advance(0.05);
    feed(t, 'a').finish(new TrackLoadError('http-status', 'The server answered 404', 404));
    await t.advance(0.01);
    feed(t, 'b').finish();
    await t.advance(0.01);
    const [part, silence, next] = t.sources;
    expect(silence?.audio.length).toBe(6 * RATE);
    expect(silence?.at).toBeCloseTo((part?.at ?? 0) + 1, 9);
    expect(next?.at).toBeCloseTo((part?.at ?? 0) + 7, 9);
    await t.advance(7);
    expect(t.engine.activeTrack?.url).toBe('b');
  });

  it('decodes the first pages first when the bytes come all at once, but not when they are most of the file', async () => {
    const t = setUp();
    t.engine.add([{ url: 'a' }]);
    t.engine.play();
    feed(t, 'a').finish();
    await t.advance(0.05);
    expect(t.decoded).toEqual([1, 10]);

    const late = setUp();
    late.engine.add([{ url: 'a', startOffset: 6 } as Track]);
    late.engine.play();
    feed(late, 'a').finish();
    await late.advance(0.05);
    expect(late.decoded).toEqual([10]);
    expect(late.sources).toHaveLength(1);
  });

  // Pages as the archive writes them: their granules on whole seconds (the pre-skip within the
  // first page's second), so each page begins on a whole frame at 44.1 kHz; the default fixture's
  // lie a pre-skip past them.
  const archiveLike = oggOpusFile(Array<number>(10).fill(1), 312, false);
  const offFrames = oggOpusFile(Array<number>(10).fill(1), 312);
  it.each([
    // offset, clock takes later pages, file, seconds decoded for the part, its first sample in the file
    [4, true, archiveLike, 2 - 312 / 48000, 3],
    [3.05, true, archiveLike, 2 - 312 / 48000, 2],
    [3.9, true, archiveLike, 3 - 312 / 48000, 2],
    [8.4, true, archiveLike, 2 - 312 / 48000, 7],
    [0.5, true, archiveLike, 2 - 312 / 48000, 0],
    [4, false, archiveLike, 5 - 312 / 48000, 0],
    [4, true, offFrames, 5, 0],
  ])(
    'starts at %s s from a page before it where the clock allows (%s), placed where the whole file has its samples',
    async (offset, laterPages, file, partSeconds, partStart) => {
      const t = setUp(10, { file, laterPages });
      t.engine.add([{ url: 'a', startOffset: offset } as Track]);
      t.engine.play();
      feed(t, 'a').finish();
      await t.advance(0.05);
      const [part, whole] = t.sources;
      expect(t.decoded).toEqual([expect.closeTo(partSeconds, 6), 10]);
      expect(part?.from).toBeCloseTo(offset - partStart, 9);
      // The whole file takes over on the frame the part stops on, at the same place in the audio,
      // and not before a part from a later page has settled onto the whole file's samples.
      const partAt = part?.at ?? NaN;
      const wholeAt = whole?.at ?? NaN;
      expect(part?.stopAt).toBe(wholeAt);
      expect(whole?.from).toBeCloseTo(offset + wholeAt - partAt, 9);
      if (partStart > 0) expect(wholeAt).toBeGreaterThanOrEqual(partAt + partStart + OPUS_SETTLE_S - offset - 1e-9);
      expect(wholeAt).toBeLessThan(partAt + partStart + partSeconds - offset - 0.05);
      expect(t.engine.snapshot().scheduled[0]?.endAt).toBeCloseTo(partAt + 10 - offset, 9);
    },
  );

  it('starts a seek in the last second of a file from its last pages, which then are all it needs', async () => {
    const t = setUp(10, { file: archiveLike, laterPages: true });
    t.engine.add([{ url: 'a', startOffset: 9.2 } as Track]);
    t.engine.play();
    feed(t, 'a').finish();
    await t.advance(0.05);
    expect(t.decoded).toEqual([2, 10]);
    expect(t.sources).toHaveLength(1);
    expect(t.sources[0]?.from).toBeCloseTo(1.2, 9);
    expect(t.engine.snapshot().scheduled[0]?.endAt).toBeCloseTo((t.sources[0]?.at ?? 0) + 0.8, 9);
  });

  it('starts from the whole file when a decoder gives later pages a length other than theirs', async () => {
    const t = setUp(10, { file: archiveLike, laterPages: true, later: 'long' });
    t.engine.add([{ url: 'a', startOffset: 4 } as Track]);
    t.engine.play();
    feed(t, 'a').finish();
    await t.advance(0.05);
    expect(t.decoded).toEqual([expect.closeTo(2, 6), 10]);
    expect(t.sources).toHaveLength(1);
    expect(t.sources[0]).toMatchObject({ from: 4, audio: { length: 10 * RATE } });
  });

  it('tries later pages once: after a failure the part decodes from the first page', async () => {
    const t = setUp(10, { file: archiveLike, laterPages: true, later: 'fails' });
    t.engine.add([{ url: 'a', startOffset: 4 } as Track]);
    t.engine.play();
    feed(t, 'a').prefix(cutAfter(5));
    await t.advance(0.05);
    feed(t, 'a').prefix(cutAfter(8));
    await t.advance(0.05);
    expect(t.laterTries).toHaveLength(1);
    // The part from the first page, then a longer one as more comes in.
    expect(t.decoded).toEqual([expect.closeTo(5 - 312 / 48000, 6), expect.closeTo(8 - 312 / 48000, 6)]);
    expect(t.sources[0]).toMatchObject({ from: 4 });
    feed(t, 'a').finish();
    await t.advance(0.05);
    expect(t.laterTries).toHaveLength(1);
    expect(t.sources.at(-1)?.audio.length).toBe(10 * RATE);
  });

  it('silences the part at once when stopped before the whole file has taken over', async () => {
    const t = setUp(10, { file: archiveLike, laterPages: true });
    t.engine.add([{ url: 'a', startOffset: 3.1 } as Track]);
    t.engine.play();
    feed(t, 'a').finish();
    await t.advance(0.05);
    // The whole file is on the clock, a little ahead, to take over from the part.
    const whole = t.sources[1];
    expect(t.sources).toHaveLength(2);
    expect(whole?.at).toBeGreaterThan(t.clock.currentTime);
    t.engine.reset();
    expect(t.sources.map((source) => source.stopAt)).toEqual([t.clock.currentTime, t.clock.currentTime]);
  });
});
