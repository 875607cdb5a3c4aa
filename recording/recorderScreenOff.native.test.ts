// A recording made in a pocket: after the press, the phone holds every script timer back
// (Android in the background) while the wall clock and, as long as the channel sounds, the audio
// clock go on. Every part of the recording has to be there all the same.
import { phoneAudioClock } from '@/platform/player/native/phoneAudioClock';
import { ModelAudioContext } from '@/platform/player/testing/phoneModel';
import { showToast } from '@/platform/toast';

import { startRecording, stopRecording } from './recorder';
import { recordingFolderPath } from './recordingFolder';
import type { createFakeFileStorage } from './testing/fakeFileStorage';

jest.mock('react-native-audio-api', () => ({
  ...jest.requireActual<object>('@/platform/player/testing/audioApiMock'),
  AudioContext: jest.requireActual<typeof import('@/platform/player/testing/phoneModel')>(
    '@/platform/player/testing/phoneModel',
  ).ModelAudioContext,
}));
jest.mock('@/platform/fileStorage', () => {
  const fake = jest.requireActual('./testing/fakeFileStorage').createFakeFileStorage();
  return { fileStorage: fake.storage, fake };
});
jest.mock('@/platform/player', () => ({ player: { readAheadBytes: () => undefined } }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const fake: ReturnType<typeof createFakeFileStorage> = jest.requireMock('@/platform/fileStorage').fake;
globalThis.fetch = fake.fetch;

const NOW = new Date(2026, 4, 12, 12, 0, 0, 0);
/** Yesterday at 14:03:27.415, inside the listening window. */
const M = new Date(2026, 4, 11, 14, 3, 27, 415).getTime();

/** The parts on disk, as steps of ten seconds from the first. */
const partSteps = () =>
  [...fake.files.keys()]
    .map((path) => Number(/_(\d+)\.ogg$/.exec(path.slice(recordingFolderPath.length))?.[1]))
    .map((moment) => (moment - M) / 10_000)
    .sort((a, b) => a - b);
const steps = (count: number) => Array.from({ length: count }, (_, step) => step);

/** The channel sounding with the screen off: the audio clock and the wall clock move, script timers do not. */
const listen = (seconds: number) => (ModelAudioContext.last as ModelAudioContext).advance(seconds, 0.1);
/** The audio clock at rest (nothing sounds), the wall clock moving on. */
function restFor(seconds: number): Promise<void> {
  jest.setSystemTime(Date.now() + seconds * 1000);
  return jest.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.mocked(showToast).mockReset();
  fake.files.clear();
  fake.requested.length = 0;
  // The player made the app's audio clock at the press and it runs while the channel plays.
  await phoneAudioClock().resume();
  await startRecording(M, () => undefined);
});

afterEach(async () => {
  await stopRecording();
  jest.useRealTimers();
});

describe('a recording with the screen off', () => {
  it('has a part for every ten seconds while the channel sounds', async () => {
    await listen(61);
    expect(partSteps()).toEqual(steps(7));
  });

  it.each([
    ['the screen comes back on', () => jest.advanceTimersByTimeAsync(10_000), steps(5)],
    ['the recording stops there (the programme ended)', stopRecording, steps(4)],
  ])('fetches every part held back while nothing ran, once %s', async (_case, release, expected) => {
    await phoneAudioClock().suspend();
    await restFor(35);
    expect(partSteps()).toEqual([0]);
    await release();
    expect(partSteps()).toEqual(expected);
  });

  it('says it stopped once the parts held back are on disk', async () => {
    await phoneAudioClock().suspend();
    await restFor(25);
    fake.state.answer = () => ({ status: 200, delayMs: 3_000 });
    let onDiskWhenTold: number[] = [];
    jest.mocked(showToast).mockImplementation(({ text1 }) => {
      if (text1 === 'Recording Stopped!') onDiskWhenTold = partSteps();
    });
    const stopped = stopRecording();
    await jest.advanceTimersByTimeAsync(3_000);
    await stopped;
    expect(onDiskWhenTold).toEqual(steps(3));
    fake.state.answer = () => ({ status: 200, delayMs: 0 });
  });
});
