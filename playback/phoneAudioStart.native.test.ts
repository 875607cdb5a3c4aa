// A phone whose audio cannot start or stops under the player (a call holds the audio session, a
// stream that fails to reopen): it must not go on saying it plays.
import { PlaybackNotificationManager } from 'react-native-audio-api';

import { player } from '@/platform/player';
import { withOggHead } from '@/platform/player/testing/oggFixture';
import { ModelAudioContext } from '@/platform/player/testing/phoneModel';
import * as toast from '@/platform/toast';

import { segmentTrackAt } from './segmentTrack';
import { endPhoneService, startPhoneService } from './testing/phonePreset';
import { useTrackPlayerStore } from './useTrackPlayerStore';

jest.mock('react-native-audio-api', () => ({
  ...jest.requireActual<object>('@/platform/player/testing/audioApiMock'),
  AudioContext: jest.requireActual<typeof import('@/platform/player/testing/phoneModel')>(
    '@/platform/player/testing/phoneModel',
  ).ModelAudioContext,
}));

const START = new Date(2024, 4, 9, 10, 0, 0).getTime();
/** Whether the phone lets the app's audio run: a call takes the session away. */
let sessionFree = true;

/** Sets the model context's state as the library would, through its own field. */
function setContextState(context: ModelAudioContext, state: 'running' | 'suspended' | 'closed') {
  (context as unknown as { _state: string })._state = state;
}

beforeAll(async () => {
  // A closed context stays closed, whatever it is asked.
  jest.spyOn(ModelAudioContext.prototype, 'resume').mockImplementation(async function (this: ModelAudioContext) {
    if (this.state === 'closed') throw new Error('The audio context is closed');
    setContextState(this, sessionFree ? 'running' : 'suspended');
    if (!sessionFree) throw new Error('The audio session is held by a call');
  });
  jest.spyOn(ModelAudioContext.prototype, 'suspend').mockImplementation(async function (this: ModelAudioContext) {
    if (this.state !== 'closed') setContextState(this, 'suspended');
  });
  await startPhoneService({
    now: new Date(2024, 4, 10, 12, 0, 0),
    fetch: jest.fn(async (url: string) => new Response(withOggHead(url.slice(-12, -4)))) as never,
  });
});

afterAll(endPhoneService);

describe("a phone's audio that does not run", () => {
  it.each([
    ['cannot start at the press', 0],
    ['stops while playing', 4],
  ])('%s: the attempt ends with a player error and the notification goes', async (_case, playsFor) => {
    await player.reset();
    const showToast = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    jest.mocked(PlaybackNotificationManager.hide).mockClear();
    sessionFree = playsFor > 0;
    await player.add(segmentTrackAt(START, false, 'live'));
    await player.play();
    const context = ModelAudioContext.last as ModelAudioContext;
    await context.advance(playsFor + 0.5);
    if (playsFor > 0) {
      expect(useTrackPlayerStore.getState().isPlaying).toBe(true);
      setContextState(context, 'suspended');
    }
    await jest.advanceTimersByTimeAsync(2000);

    expect(useTrackPlayerStore.getState()).toMatchObject({ isPlaying: false, isError: true });
    expect((await player.getPlaybackState()).state).toBe('stopped');
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Error', text2: "The phone's audio could not start" }),
    );
    expect(PlaybackNotificationManager.hide).toHaveBeenCalled();
  });

  it('a context the system closes while playing is made anew at the next press, which plays', async () => {
    await player.reset();
    jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    sessionFree = true;
    await player.add(segmentTrackAt(START, false, 'live'));
    await player.play();
    const closed = ModelAudioContext.last as ModelAudioContext;
    await closed.advance(2);
    setContextState(closed, 'closed');
    await jest.advanceTimersByTimeAsync(2000);
    expect(useTrackPlayerStore.getState()).toMatchObject({ isPlaying: false, isError: true });

    await player.play();
    const made = ModelAudioContext.last as ModelAudioContext;
    expect(made).not.toBe(closed);
    await made.advance(1);
    expect(useTrackPlayerStore.getState().isPlaying).toBe(true);
    expect(made.heard()).toHaveLength(1);
  });
});
