// The channel over a slow mobile link, screen off: each segment takes most of its own ten
// seconds to come, so its download must count as alive while bytes trickle in, and the
// read-ahead must keep the next one coming while this one sounds.
import { player } from '@/platform/player';
import { ModelAudioContext, advancePhone, createModelLink } from '@/platform/player/testing/phoneModel';
import { withOggHead } from '@/platform/player/testing/oggFixture';

import { segmentTrackAt } from './segmentTrack';
import { endPhoneService, startPhoneService } from './testing/phonePreset';

jest.mock('react-native-audio-api', () => ({
  ...jest.requireActual<object>('@/platform/player/testing/audioApiMock'),
  AudioContext: jest.requireActual<typeof import('@/platform/player/testing/phoneModel')>(
    '@/platform/player/testing/phoneModel',
  ).ModelAudioContext,
}));

/** The size of each segment the archive serves. */
let segmentBytes = 0;
/** Each segment's bytes: an Ogg head and its address's time, padded to the segment's size. */
const segmentBody = (url: string) => {
  const body = new Uint8Array(segmentBytes);
  body.set(withOggHead(url.slice(-12, -4)));
  return body;
};
const mockLink = createModelLink(40_000, segmentBody);

jest.mock('expo/fetch', () => ({ fetch: (...args: Parameters<typeof fetch>) => mockLink.streamingFetch(...args) }));

const NOW = new Date(2024, 4, 10, 12, 0, 0);
const START = new Date(2024, 4, 9, 10, 0, 0).getTime();
const labelOf = (index: number) => segmentTrackAt(START + index * 10_000, false, 'live').url.slice(-12, -4);

// React Native's own fetch: the body comes whole, once all of it is in.
beforeAll(() => startPhoneService({ now: NOW, fetch: mockLink.fetch }));

afterAll(endPhoneService);

describe('over a steady 40 kbit/s link', () => {
  it.each([
    // Nine seconds a segment: the read-ahead keeps the next one in ahead of its join.
    ['a 36 kbit/s stream, without a break', 45_000, true],
    // Twelve seconds a segment, more than the link can carry: a wait before each, but every one plays.
    ['a 49 kbit/s stream, every segment in order', 61_000, false],
  ])('plays %s', async (_, bytes, gapless) => {
    await player.reset();
    segmentBytes = bytes;
    const heardBefore = ModelAudioContext.last?.heard().length ?? 0;
    const pressedAt = ModelAudioContext.last?.currentTime ?? 0;
    await player.add(segmentTrackAt(START, false, 'live'));
    await player.play();
    await advancePhone(80, 0.1);

    const heard = (ModelAudioContext.last as ModelAudioContext).heard().slice(heardBefore);
    expect(heard.map(({ label }) => label).slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5].map(labelOf));
    // The first sounds as soon as its bytes are in, after the time the link takes for them.
    expect((heard[0]?.from ?? NaN) - pressedAt).toBeCloseTo((bytes * 8) / 40_000, 0);
    for (const [index, span] of heard.entries()) {
      const previousEnd = heard[index - 1]?.to ?? NaN;
      if (index > 0 && gapless) expect(span.from).toBeCloseTo(previousEnd, 4);
      if (index > 0) expect(span.from).toBeGreaterThanOrEqual(previousEnd - 1e-6);
    }
    expect((await player.getPlaybackState()).state).not.toBe('error');
  });
});
