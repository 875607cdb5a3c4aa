// Long listens in a pocket: script timers are held back from the start (Android in the
// background), the wall clock and the audio clock move on, and the audio clock stands still
// whenever playback is stopped and the audio hardware rests.
import { player } from '@/platform/player';
import { ModelAudioContext, advancePhone } from '@/platform/player/testing/phoneModel';
import { withOggHead } from '@/platform/player/testing/oggFixture';

import { segmentTrackAt } from './segmentTrack';
import { clearSleepTimer, setSleepTimer, useSleepTimerStore } from './sleepTimer';
import { endPhoneService, startPhoneService } from './testing/phonePreset';

jest.mock('react-native-audio-api', () => ({
  ...jest.requireActual<object>('@/platform/player/testing/audioApiMock'),
  AudioContext: jest.requireActual<typeof import('@/platform/player/testing/phoneModel')>(
    '@/platform/player/testing/phoneModel',
  ).ModelAudioContext,
}));

const NOW = new Date(2024, 4, 10, 12, 0, 0);
const START = new Date(2024, 4, 9, 10, 0, 0).getTime();
const MINUTE = 60_000;

/** The archive, over a link that answers at once: each segment's bytes are an Ogg head and its address's time. */
function archiveFetch(url: string): Promise<Response> {
  return Promise.resolve(new Response(withOggHead(url.slice(-12, -4)).buffer));
}

async function pressPlay(moment: number): Promise<void> {
  await player.reset();
  await player.add(segmentTrackAt(moment, false, 'live'));
  await player.play();
}

const playing = async () => (await player.getQueue()).length > 0;

beforeAll(() => startPhoneService({ now: NOW, fetch: jest.fn(archiveFetch) as unknown as typeof fetch }));

afterAll(endPhoneService);

beforeEach(() => clearSleepTimer());

describe('with the screen off for long', () => {
  // In this order: the first runs before anything has played, so there is no audio clock yet.
  it.each([
    ['before the first press', false],
    ['while playback is stopped', true],
  ])('a sleep timer of 30 min set %s stops playback on time', async (_, playedBefore) => {
    if (playedBefore) {
      await pressPlay(START);
      await advancePhone(20, 1);
      await player.reset();
      await player.stop();
    }
    setSleepTimer(Date.now() + 30 * MINUTE, 30);
    const endsAt = useSleepTimerStore.getState().endsAt ?? NaN;
    // A few minutes pass before the press; then the phone goes into the pocket.
    await advancePhone(4 * 60, 1);
    await pressPlay(START + 10 * MINUTE);
    await advancePhone((endsAt - Date.now()) / 1000 - 2, 1);
    expect(await playing()).toBe(true);
    await advancePhone(3, 0.1);
    expect(await playing()).toBe(false);
    expect(useSleepTimerStore.getState().endsAt).toBeUndefined();
  });

  it('frees the audio nodes of an hour of play with a seek every five minutes', async () => {
    const context = ModelAudioContext.last as ModelAudioContext;
    for (let seek = 0; seek < 12; seek += 1) {
      await pressPlay(START + seek * 7 * MINUTE);
      await advancePhone(5 * 60, 1);
      expect(await playing()).toBe(true);
    }
    // What sounds, what is lined up behind it and the timers' heartbeat, with room for a stopped one still to end.
    expect(context.liveNodes()).toBeLessThanOrEqual(5);
  });
});
