// The channel over a slow mobile link, screen off: each segment takes most of its own ten
// seconds to come, so its download must count as alive while bytes trickle in, and the
// read-ahead must keep the next one coming while this one sounds.
import { player } from '@/platform/player';
import { ModelAudioContext, advancePhone, createModelLink } from '@/platform/player/testing/phoneModel';
import * as toast from '@/platform/toast';

import { createPlaybackService } from './PlaybackService';
import { segmentTrackAt } from './segmentTrack';
import { createFakeNetInfo } from './testing/fakeNetInfo';
import { resetPlaybackStores } from './testing/playbackHarness';

jest.mock('react-native-audio-api', () => ({
  ...jest.requireActual<object>('@/platform/player/testing/audioApiMock'),
  AudioContext: jest.requireActual<typeof import('@/platform/player/testing/phoneModel')>(
    '@/platform/player/testing/phoneModel',
  ).ModelAudioContext,
}));

/** A segment of a 36 kbit/s stream: 45 KB, nine seconds over the link below. */
const SEGMENT_BYTES = 45_000;
/** Each segment's bytes: its address's time, padded to the segment's size. */
const segmentBody = (url: string) => {
  const body = new Uint8Array(SEGMENT_BYTES);
  body.set(new TextEncoder().encode(url.slice(-12, -4)));
  return body;
};
const mockLink = createModelLink(40_000, segmentBody);

jest.mock('expo/fetch', () => ({ fetch: (...args: Parameters<typeof fetch>) => mockLink.streamingFetch(...args) }));

const NOW = new Date(2024, 4, 10, 12, 0, 0);
const START = new Date(2024, 4, 9, 10, 0, 0).getTime();
const labelOf = (index: number) => segmentTrackAt(START + index * 10_000, false, 'live').url.slice(-12, -4);

beforeAll(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  global.requestIdleCallback = ((callback: () => void) =>
    setImmediate(callback)) as unknown as typeof requestIdleCallback;
  // React Native's own fetch: the body comes whole, once all of it is in.
  global.fetch = mockLink.fetch;
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => undefined);
  resetPlaybackStores();
  await player.setupPlayer();
  await createPlaybackService({ player, network: createFakeNetInfo(), openRoute: jest.fn() }).PlaybackService();
});

afterAll(async () => {
  await player.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('plays a steady 40 kbit/s link without a break, each segment taking nine seconds to come', async () => {
  await player.add(segmentTrackAt(START, false, 'live'));
  await player.play();
  await advancePhone(70, 0.1);

  const heard = (ModelAudioContext.last as ModelAudioContext).heard();
  expect(heard.map(({ label }) => label).slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5].map(labelOf));
  // The first comes after its nine seconds; from then on each starts where the one before ends.
  expect(heard[0]?.from).toBeLessThan(10);
  for (const [index, span] of heard.entries()) {
    if (index > 0) expect(span.from).toBeCloseTo(heard[index - 1]?.to ?? NaN, 4);
  }
  expect((await player.getPlaybackState()).state).toBe('playing');
});
