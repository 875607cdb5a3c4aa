import { TrackLoadError } from '../engine/trackLoadError';
import { fetchWithRetries } from './fetchWithRetries';
import { MessageChannel } from 'node:worker_threads';

import { scriptTimers } from '@/platform/timers/scriptTimers';

import { afterOggHead, withOggHead } from '../testing/oggFixture';
import { ReadAheadStore, type ReadTrack } from './readAhead';

const bytesOf = (url: string) => withOggHead(url).buffer as ArrayBuffer;
const textOf = (bytes: ArrayBuffer) => new TextDecoder().decode(afterOggHead(new Uint8Array(bytes)));
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/** Lets the reads run until `holds`, or a second has passed. */
async function until(holds: () => boolean) {
  for (let i = 0; i < 200 && !holds(); i += 1) await settle();
}

/**
 * An archive behind real retries: it refuses connections while `down`, answers 404 for missing
 * urls, and while `signIn` the network answers everything with its sign-in page.
 */
function archive() {
  const state = {
    down: false,
    signIn: false,
    missing: new Set<string>(),
    asked: [] as string[],
    served: [] as string[],
  };
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    state.asked.push(url);
    if (init?.signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    if (state.down) throw new TypeError('Failed to fetch');
    if (state.signIn) return new Response('<html><body>Sign in to the Wi-Fi</body></html>', { status: 200 });
    if (state.missing.has(url)) return new Response(null, { status: 404 });
    state.served.push(url);
    return new Response(bytesOf(url), { status: 200 });
  }) as typeof fetch;
  const read: ReadTrack = (url, signal, deadlineAt, onPrefix, onRetry) =>
    fetchWithRetries(url, { signal, deadlineAt, onPrefix, onRetry, fetchImpl, retryDelaysMs: [1] });
  return { state, store: new ReadAheadStore(read, scriptTimers) };
}

const never = () => Infinity;
const upcoming = ['s', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k', 'l', 'm'];

describe('the read-ahead store', () => {
  it('reads the 110 s after the sounding track once each, in order, and hands them to the player', async () => {
    const { state, store } = archive();
    store.follow(upcoming);
    const first = upcoming.slice(1, 12);
    await until(() => state.served.length >= 11);
    await settle();
    expect(state.served).toEqual(first);
    expect(textOf(await store.load('a', new AbortController().signal, never))).toBe('a');
    // Moving on by one reads one more; nothing is read twice.
    store.follow(upcoming.slice(1));
    await until(() => state.served.length >= 12);
    await settle();
    expect(state.served).toEqual([...first, 'l']);
    expect(store.peek('s')).toBeUndefined();
    expect(textOf(store.peek('a') as ArrayBuffer)).toBe('a');
  });

  it('keeps its bytes whole when the player hands what it got to a decoder that takes it away', async () => {
    const { store } = archive();
    store.follow(['s', 'a']);
    await until(() => store.peek('a') !== undefined);
    const given = await store.load('a', new AbortController().signal, never);
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(given, [given]);
    port1.close();
    port2.close();
    expect(given.byteLength).toBe(0);
    expect(textOf(store.peek('a') as ArrayBuffer)).toBe('a');
    expect(textOf(await store.load('a', new AbortController().signal, never))).toBe('a');
  });

  it('rides out an outage: asks again until the archive answers, the player joining the read', async () => {
    const { state, store } = archive();
    state.down = true;
    store.follow(['s', 'a', 'b']);
    const wanted = store.load('a', new AbortController().signal, never);
    await until(() => state.asked.length > 2);
    expect(state.asked.filter((url) => url === 'a').length).toBeGreaterThan(1);
    state.down = false;
    expect(textOf(await wanted)).toBe('a');
    await until(() => state.served.length >= 2);
    expect(state.served).toEqual(['a', 'b']);
  });

  it('fails the player at its deadline while the read goes on, and serves the bytes when they come', async () => {
    const { state, store } = archive();
    state.down = true;
    store.follow(['s', 'a']);
    const signal = new AbortController().signal;
    await expect(store.load('a', signal, () => Date.now() + 10)).rejects.toMatchObject({ code: 'stalled' });
    state.down = false;
    await settle();
    expect(textOf(await store.load('a', signal, never))).toBe('a');
    expect(state.served).toEqual(['a']);
  });

  it('keeps nothing a sign-in page answered, asks again once it has gone, and tells a player that cannot wait why', async () => {
    const { state, store } = archive();
    state.signIn = true;
    store.follow(['s', 'a', 'b']);
    await until(() => state.asked.length > 3);
    expect(store.peek('a')).toBeUndefined();
    const signal = new AbortController().signal;
    await expect(store.load('a', signal, () => Date.now() + 10)).rejects.toMatchObject({ code: 'sign-in-page' });
    state.signIn = false;
    await until(() => state.served.length >= 2);
    expect(state.served).toEqual(['a', 'b']);
    expect(textOf(await store.load('a', signal, never))).toBe('a');
  });

  it('leaves a missing segment to the player, which asks for it itself', async () => {
    const { state, store } = archive();
    state.missing.add('a');
    store.follow(['s', 'a', 'b']);
    await until(() => state.served.length >= 1);
    // The read goes on past it.
    expect(state.served).toEqual(['b']);
    await expect(store.load('a', new AbortController().signal, never)).rejects.toBeInstanceOf(TrackLoadError);
    expect(state.asked.filter((url) => url === 'a')).toHaveLength(2);
  });

  it('stops reading and lets go of the bytes of what no longer follows', async () => {
    const { state, store } = archive();
    state.down = true;
    store.follow(['s', 'a']);
    await settle();
    // A seek elsewhere: the read of `a` stops asking.
    store.follow(['x', 'y']);
    state.down = false;
    await until(() => state.served.length >= 1);
    await settle();
    expect(state.served).toEqual(['y']);
    store.clear();
    expect(store.peek('y')).toBeUndefined();
  });

  it('reads a track it was not told of for that ask alone', async () => {
    const { state, store } = archive();
    store.follow(['s']);
    expect(textOf(await store.load('recording', new AbortController().signal, never))).toBe('recording');
    expect(store.peek('recording')).toBeUndefined();
    expect(state.served).toEqual(['recording']);
  });

  it("reads nothing ahead while a start's own track is on its way, then the minute after it", async () => {
    const asked: string[] = [];
    let arrive = () => undefined as void;
    const read = (url: string) => {
      asked.push(url);
      if (url !== 's') return Promise.resolve(bytesOf(url));
      return new Promise<ArrayBuffer>((resolve) => (arrive = () => resolve(bytesOf(url))));
    };
    const store = new ReadAheadStore(read, scriptTimers);
    const start = store.load('s', new AbortController().signal, never);
    // The start sounds from its first bytes, before the rest of them is in.
    store.follow(upcoming);
    await settle();
    expect(asked).toEqual(['s']);
    arrive();
    expect(textOf(await start)).toBe('s');
    await until(() => asked.length >= 12);
    expect(asked).toEqual(['s', ...upcoming.slice(1, 12)]);
  });

  it('rejects a player that withdraws its ask with the abort', async () => {
    const { state, store } = archive();
    state.down = true;
    store.follow(['s', 'a']);
    const ask = new AbortController();
    const wanted = store.load('a', ask.signal, never);
    ask.abort();
    await expect(wanted).rejects.toMatchObject({ name: 'AbortError' });
    store.clear();
  });
});
