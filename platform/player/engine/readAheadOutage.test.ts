import { fetchWithRetries } from '../loading/fetchWithRetries';
import type { Track } from '../player.types';
import { withOggHead } from '../testing/oggFixture';
import type { AudioClock } from './audioClock';
import { createPlayer } from './createPlayer';
import type { SystemMedia } from './systemMedia';

// The whole player over a clock the test moves, loading through the real retries from an archive
// that the test takes away for a while: what is heard, what is fetched, what is reported.

const RATE = 48000;
const SEGMENT_FRAMES = 10 * RATE;
const STEP_S = 0.02;

type FakeAudio = { length: number; sampleRate: number };

/** A segment and the ones after it that it names to read ahead: six, or all eleven Live has ahead. */
function segment(index: number, { recorded = false, ahead = 6 } = {}): Track {
  const following = Array.from({ length: ahead }, (_, i) => `http://127.0.0.1/s${index + i + 1}.ogg`);
  const url = `http://127.0.0.1/s${index}.ogg`;
  // A recording's files carry no moment, so they have no slot to keep.
  return recorded ? { url, title: `${index}` } : { url, date: `segment ${index}`, followingUrls: following };
}
const indexOf = (url: string) => Number(/s(\d+)\.ogg/.exec(url)?.[1]);

function setUp() {
  const archive = {
    down: false,
    served: [] as number[],
    asks: 0,
    missing: new Set<number>(),
    failing: new Set<number>(),
    asked: [] as number[],
  };
  const asksOf = (index: number) => archive.asked.filter((asked) => asked === index).length;
  const fetchImpl = (async (input: RequestInfo | URL) => {
    archive.asks += 1;
    archive.asked.push(indexOf(String(input)));
    if (archive.down) throw new TypeError('Failed to fetch');
    if (archive.missing.has(indexOf(String(input)))) return new Response(null, { status: 404 });
    if (archive.failing.has(indexOf(String(input)))) return new Response(null, { status: 500 });
    archive.served.push(indexOf(String(input)));
    return new Response(withOggHead(new Uint8Array(8)), { status: 200 });
  }) as typeof fetch;

  const starts: { index: number; at: number; end: number }[] = [];
  const sounds: { at: number; end: number; onEnded: () => void; ended: boolean; stopped: boolean }[] = [];
  const clock = {
    currentTime: 0,
    sampleRate: RATE,
    running: true,
    closed: false,
    resume: async () => undefined,
    suspend: async () => undefined,
    decode: async (): Promise<FakeAudio> => ({ length: SEGMENT_FRAMES, sampleRate: RATE }),
    silence: (seconds: number): FakeAudio => ({ length: Math.round(seconds * RATE), sampleRate: RATE }),
    start: (audio: FakeAudio, at: number, onEnded: () => void) => {
      const sound = { at, end: at + audio.length / RATE, onEnded, ended: false, stopped: false };
      sounds.push(sound);
      return { stop: () => void (sound.stopped = true) };
    },
  } satisfies AudioClock<FakeAudio>;
  const system: SystemMedia = {
    setUp: async () => undefined,
    applyOptions: async () => undefined,
    showTrack: (track) => {
      const sound = sounds.at(-1);
      if (sound) starts.push({ index: indexOf(track.url), at: sound.at, end: sound.end });
    },
    setSilent: () => undefined,
    showWaiting: () => undefined,
    onForeground: () => ({ remove: () => undefined }),
  };
  const { player } = createPlayer({
    createClock: () => clock,
    loadTrack: (url, signal, deadlineAt, _onPrefix, onRetry) =>
      fetchWithRetries(url, { signal, deadlineAt, fetchImpl, onRetry }),
    system,
  });
  const errors: unknown[] = [];
  player.addEventListener('playback-error', (error) => errors.push(error));
  // The service's part: one segment queued ahead of the one that sounds.
  player.addEventListener('playback-active-track-changed', ({ track }) => {
    if (track) {
      const ahead = Array.isArray(track.followingUrls) ? track.followingUrls.length : 6;
      void player.add(segment(indexOf(track.url) + 1, { recorded: track.date === undefined, ahead }));
    }
  });

  const advance = async (seconds: number) => {
    for (let i = 0; i < Math.round(seconds / STEP_S); i += 1) {
      clock.currentTime += STEP_S;
      for (const sound of sounds) {
        if (sound.ended || sound.stopped || clock.currentTime < sound.end) continue;
        sound.ended = true;
        sound.onEnded();
      }
      await jest.advanceTimersByTimeAsync(STEP_S * 1000);
    }
  };
  /** Silence between the first sound and now: time the clock ran with nothing starting where the last ended. */
  const silence = () => {
    let quiet = 0;
    starts.forEach((start, i) => {
      const before = starts[i - 1];
      if (before) quiet += Math.max(0, start.at - before.end);
    });
    return quiet;
  };
  return { player, archive, asksOf, starts, errors, advance, silence, state: () => player.getPlaybackState() };
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0) }));
afterEach(() => jest.useRealTimers());

async function playFrom(t: ReturnType<typeof setUp>, index: number, options?: { recorded?: boolean; ahead?: number }) {
  await t.player.setupPlayer();
  await t.player.add(segment(index, options));
  await t.player.play();
  await t.advance(15);
}

/** Takes the archive away for `seconds`, then brings it back without the segment lost meanwhile; returns its index. */
async function outageLosingOne(t: ReturnType<typeof setUp>, seconds: number): Promise<number> {
  t.archive.down = true;
  await t.advance(seconds);
  const lost = Math.max(...t.archive.served) + 1;
  t.archive.missing.add(lost);
  t.archive.down = false;
  return lost;
}

describe('reading ahead through an outage', () => {
  it.each([25, 40, 45])(
    'plays on through %i s of refused connections without a gap, each segment once',
    async (outageS) => {
      const t = setUp();
      await playFrom(t, 100);
      t.archive.down = true;
      await t.advance(outageS);
      t.archive.down = false;
      await t.advance(40);
      expect(t.errors).toEqual([]);
      expect(t.silence()).toBe(0);
      expect((await t.state()).state).toBe('playing');
      const heard = t.starts.map((start) => start.index);
      expect(heard).toEqual(heard.map((_, i) => 100 + i));
      expect(new Set(t.archive.served).size).toBe(t.archive.served.length);
      expect(t.archive.asks).toBeGreaterThan(t.archive.served.length);
    },
  );

  it('reading all 110 s Live has ahead, plays on through 95 s of refused connections without a gap', async () => {
    const t = setUp();
    await playFrom(t, 100, { ahead: 11 });
    t.archive.down = true;
    await t.advance(95);
    t.archive.down = false;
    await t.advance(20);
    expect(t.errors).toEqual([]);
    expect(t.silence()).toBe(0);
    const heard = t.starts.map((start) => start.index);
    expect(heard).toEqual(heard.map((_, i) => 100 + i));
  });

  it('after a longer outage, is silent no longer than the outage less what it held, and plays on from the lost segment', async () => {
    const t = setUp();
    await playFrom(t, 100);
    t.archive.down = true;
    await t.advance(80);
    t.archive.down = false;
    await t.advance(20);
    expect(t.silence()).toBeGreaterThan(0);
    expect(t.silence()).toBeLessThanOrEqual(80 - 45 + 2);
    expect(t.errors).toEqual([expect.objectContaining({ transient: true })]);
    expect((await t.state()).state).toBe('playing');
    const heard = t.starts.map((start) => start.index);
    expect(heard).toEqual(heard.map((_, i) => 100 + i));
  });

  it('when the lost segment turns out missing, keeps its slot as silence and plays on behind it', async () => {
    const t = setUp();
    await playFrom(t, 100);
    const lost = await outageLosingOne(t, 80);
    await t.advance(30);
    expect(t.errors).toEqual([
      expect.objectContaining({ transient: true }),
      expect.objectContaining({ status: 404, skipped: true }),
    ]);
    expect((await t.state()).state).toBe('playing');
    const heard = t.starts.map((start) => start.index);
    expect(heard).toEqual(heard.map((_, i) => 100 + i));
    expect(heard.at(-1)).toBeGreaterThan(lost);
    expect(t.archive.served).not.toContain(lost);
  });

  it('when a lost file of a recording turns out missing, stops and reports it as final', async () => {
    const t = setUp();
    await playFrom(t, 100, { recorded: true });
    await outageLosingOne(t, 30);
    await t.advance(10);
    expect(t.errors).toEqual([
      expect.objectContaining({ transient: true }),
      expect.objectContaining({ status: 404, transient: false }),
    ]);
    expect((await t.state()).state).toBe('error');
    const asks = t.archive.asks;
    await t.advance(10);
    expect(t.archive.asks).toBe(asks);
  });

  it('passes over one segment that keeps failing while those after it come, once its turn has gone by 10 s, telling once', async () => {
    const t = setUp();
    t.archive.failing.add(103);
    await playFrom(t, 100);
    await t.advance(40);
    expect(t.errors).toEqual([
      expect.objectContaining({ transient: true }),
      expect.objectContaining({ skipped: true }),
    ]);
    expect((await t.state()).state).toBe('playing');
    const heard = t.starts.map((start) => start.index);
    expect(heard).toEqual(heard.map((_, i) => 100 + i));
    expect(heard.at(-1)).toBeGreaterThan(104);
    // Its turn plus ten seconds, and no more, is all that was silent.
    expect(t.silence()).toBeGreaterThan(9.9);
    expect(t.silence()).toBeLessThan(12.5);
    const asks = t.asksOf(103);
    await t.advance(20);
    expect(t.asksOf(103)).toBe(asks);
  });

  it('says it reconnects from the first refused request of a start, then plays once the archive answers', async () => {
    const t = setUp();
    t.archive.down = true;
    await t.player.setupPlayer();
    await t.player.add(segment(100));
    await t.player.play();
    await t.advance(0.5);
    expect(t.errors).toEqual([expect.objectContaining({ code: 'network', transient: true })]);
    expect((await t.state()).state).toBe('error');
    t.archive.down = false;
    await t.advance(3);
    expect((await t.state()).state).toBe('playing');
    expect(t.starts.map((start) => start.index)).toEqual([100]);
  });

  it('reads nothing ahead once stopped', async () => {
    const t = setUp();
    await playFrom(t, 100);
    await t.player.reset();
    const served = t.archive.served.length;
    await t.advance(30);
    expect(t.archive.served).toHaveLength(served);
  });
});
