// The channel in a pocket: after the press, the phone holds every script timer back (Android in the
// background) while the audio clock runs on. Each network fault below has to be ridden out by what
// still runs there, with nothing heard missing or twice.
import { AudioManager, PlaybackNotificationManager } from 'react-native-audio-api';

import { player } from '@/platform/player';
import { withOggHead } from '@/platform/player/testing/oggFixture';
import { ModelAudioContext } from '@/platform/player/testing/phoneModel';

import { followingSegmentUrls, segmentTrackAt } from './segmentTrack';
import { setSleepTimer, useSleepTimerStore } from './sleepTimer';
import { createFakeNetInfo } from './testing/fakeNetInfo';
import { endPhoneService, startPhoneService } from './testing/phonePreset';
import { useOnlineStateStore } from './useOnlineStateStore';

jest.mock('react-native-audio-api', () => ({
  ...jest.requireActual<object>('@/platform/player/testing/audioApiMock'),
  AudioContext: jest.requireActual<typeof import('@/platform/player/testing/phoneModel')>(
    '@/platform/player/testing/phoneModel',
  ).ModelAudioContext,
}));

const NOW = new Date(2024, 4, 10, 12, 0, 0);
const START = new Date(2024, 4, 9, 10, 0, 0).getTime();
/** "HH_MM_SS" of the segment `index` steps after the first. */
const labelOf = (index: number) => segmentTrackAt(START + index * 10_000, false, 'live').url.slice(-12, -4);

type Fault = 'refused' | 'reset mid-body' | 'stalled for 60 s' | 'connection lost and back' | 'connection lost for 5 s';
/** How long each loss of the connection lasts: the first is back well inside the second the service waits. */
const LOSS_MS: Partial<Record<Fault, number>> = { 'connection lost and back': 600, 'connection lost for 5 s': 5000 };
/** Segment addresses to the fault their first request meets. */
const faults = new Map<string, Fault>();
let connected = true;
const network = createFakeNetInfo();

/** A phone's fetch: no body stream, the whole answer or a failure, and an abort that ends a hung request. */
function archiveFetch(url: string, init?: { signal?: AbortSignal }): Promise<Response> {
  const fault = faults.get(url);
  faults.delete(url);
  const refused = () => Promise.reject(new TypeError('Network request failed'));
  if (!connected || fault === 'refused') return refused();
  const loss = fault && LOSS_MS[fault];
  if (loss) {
    connected = false;
    network.change(false);
    lostUntil = Date.now() + loss;
    return refused();
  }
  const body = withOggHead(url.slice(-12, -4)).buffer;
  const answer = {
    ok: true,
    status: 200,
    statusText: 'OK',
    headers: { get: () => null },
    arrayBuffer: () => (fault === 'reset mid-body' ? refused() : Promise.resolve(body)),
  } as unknown as Response;
  if (fault !== 'stalled for 60 s') return Promise.resolve(answer);
  return new Promise((resolve, reject) => {
    stalled.push({ resolveAt: Date.now() + 60_000, resolve: () => resolve(answer) });
    init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
  });
}
let lostUntil = 0;
const stalled: { resolveAt: number; resolve: () => void }[] = [];

/** Moves the phone on, bringing the connection back and letting a stalled server answer when due. */
async function listen(seconds: number): Promise<void> {
  const context = ModelAudioContext.last as ModelAudioContext;
  for (let elapsed = 0; elapsed < seconds; elapsed += 0.1) {
    await context.advance(0.1);
    if (!connected && Date.now() >= lostUntil) {
      connected = true;
      network.change(true);
    }
    for (const request of stalled.splice(0)) {
      if (Date.now() >= request.resolveAt) request.resolve();
      else stalled.push(request);
    }
  }
}

beforeAll(() => startPhoneService({ now: NOW, fetch: jest.fn(archiveFetch) as unknown as typeof fetch, network }));

afterAll(endPhoneService);

describe('with the screen off', () => {
  it.each<Fault>(['refused', 'reset mid-body', 'stalled for 60 s', 'connection lost and back'])(
    'a request %s is ridden out with nothing heard missing or twice',
    async (fault) => {
      await player.reset();
      const context = ModelAudioContext.last;
      const heardBefore = context?.heard().length ?? 0;
      // The third segment's first request meets the fault: it is read ahead while the first sounds.
      faults.set(segmentTrackAt(START + 20_000, false, 'live').url, fault);
      await player.add(segmentTrackAt(START, false, 'live'));
      await player.play();
      await listen(62);

      const heard = (ModelAudioContext.last as ModelAudioContext).heard().slice(heardBefore);
      expect(heard.map(({ label }) => label)).toEqual([0, 1, 2, 3, 4, 5, 6].map(labelOf));
      for (const [index, span] of heard.entries()) {
        if (index > 0) expect(span.from).toBeCloseTo(heard[index - 1]?.to ?? NaN, 4);
      }
      expect((await player.getPlaybackState()).state).toBe('playing');
      expect(useOnlineStateStore.getState().isOnline).toBe(true);
      // The service's wait after a network change also ran out with the timers held back.
      if (fault === 'connection lost and back') expect(useOnlineStateStore.getState().networkType).toBe('wifi');
    },
  );

  it('lets the sleep timer fade playback out and stop it when it runs out', async () => {
    await player.reset();
    await player.add(segmentTrackAt(START, false, 'live'));
    await player.play();
    await listen(1);
    const context = ModelAudioContext.last as ModelAudioContext;
    const ramp = jest.spyOn(context.createGain().gain.constructor.prototype, 'linearRampToValueAtTime');
    setSleepTimer(Date.now() + 30_000, 15);
    await listen(19);
    expect(ramp).not.toHaveBeenCalled();
    await listen(2);
    // Ten seconds before the end: down to silence over those ten seconds.
    expect(ramp).toHaveBeenCalledWith(0, expect.closeTo(context.currentTime + 9, 0));
    expect((await player.getPlaybackState()).state).toBe('playing');
    await listen(10);
    expect(await player.getQueue()).toEqual([]);
    expect(useSleepTimerStore.getState().endsAt).toBeUndefined();
    const last = context.heard().at(-1);
    expect(last?.to).toBeLessThanOrEqual(context.currentTime);
  });

  it('a longer loss of the connection ends playback and its notification, as it does on screen', async () => {
    await player.reset();
    const heardBefore = ModelAudioContext.last?.heard().length ?? 0;
    // The player reads a minute ahead: the first segment asked for while the second sounds is this one.
    const askedAsTheSecondSounds = 1 + followingSegmentUrls(START, false).length;
    faults.set(segmentTrackAt(START + askedAsTheSecondSounds * 10_000, false, 'live').url, 'connection lost for 5 s');
    await player.add(segmentTrackAt(START, false, 'live'));
    await player.play();
    await listen(12);
    expect(useOnlineStateStore.getState().isOnline).toBe(false);
    expect(await player.getQueue()).toEqual([]);
    const lastCall = (spy: unknown) => Math.max(0, ...jest.mocked(spy as jest.Mock).mock.invocationCallOrder);
    expect(lastCall(PlaybackNotificationManager.hide)).toBeGreaterThan(lastCall(PlaybackNotificationManager.show));

    // Nothing plays any more, so the audio clock rests; the store catches up once the app is on screen.
    await listen(10);
    await jest.advanceTimersByTimeAsync(1000);
    expect(useOnlineStateStore.getState().isOnline).toBe(true);
    expect(await player.getQueue()).toEqual([]);
    const heard = (ModelAudioContext.last as ModelAudioContext).heard().slice(heardBefore);
    expect(heard.map(({ label }) => label)).toEqual([0, 1].map(labelOf));
  });
  it('headphones pulled out end playback and its notification, as a pause from the lock screen does', async () => {
    await player.reset();
    await player.add(segmentTrackAt(START, false, 'live'));
    await player.play();
    await listen(3);
    const routeListener = jest
      .mocked(AudioManager.addSystemEventListener)
      .mock.calls.filter(([name]) => name === 'routeChange')
      .at(-1)?.[1] as (event: { reason: string }) => void;
    routeListener({ reason: 'OldDeviceUnavailable' });
    await listen(1);
    expect(await player.getQueue()).toEqual([]);
    expect((await player.getPlaybackState()).state).not.toBe('playing');
    const lastCall = (spy: unknown) => Math.max(0, ...jest.mocked(spy as jest.Mock).mock.invocationCallOrder);
    expect(lastCall(PlaybackNotificationManager.hide)).toBeGreaterThan(lastCall(PlaybackNotificationManager.show));
    const heardUntil = (ModelAudioContext.last as ModelAudioContext).heard().at(-1)?.to ?? Infinity;
    expect(heardUntil).toBeLessThanOrEqual((ModelAudioContext.last as ModelAudioContext).currentTime);
  });
});
