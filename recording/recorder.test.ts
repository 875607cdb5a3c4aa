/*
 * Runs whole recordings on a fake clock and checks what they leave behind: file names, requested
 * and aborted links, toasts and stored times. Storage, fetch, player, alert, toast and logger are
 * faked, while the naming, download and Ogg checks under test run as they are. A test sets the
 * answers in `fake.state`, starts at `M` or a moment of its own, moves the clock, then reads
 * `fake`. That fake and the recorder's one timer are shared by the tests, so each begins with a
 * reset and ends with a stop.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { toDateText } from '@/clock/dateText';
import { getLiveLink } from '@/playback/liveLink';
import { showAlert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { player } from '@/platform/player';
import { showToast } from '@/platform/toast';

import { startRecording, stopRecording } from './recorder';
import { recordingFolderPath } from './recordingFolder';
import { opusFile } from './ogg/testing/opusFixtures';
import type { createFakeFileStorage } from './testing/fakeFileStorage';

// Jest lifts these mocks above the imports, so the factory cannot use an imported helper and
// fetches it with `requireActual`. The extra `fake` export hands the tests the same object the
// recorder writes to.
jest.mock('@/platform/fileStorage', () => {
  const fake = jest.requireActual('./testing/fakeFileStorage').createFakeFileStorage();
  return { fileStorage: fake.storage, fake };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Undefined means the player holds nothing for the link, so the segment is fetched.
jest.mock('@/platform/player', () => ({ player: { readAheadBytes: jest.fn(() => undefined) } }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/logger', () => ({
  logger: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const fake: ReturnType<typeof createFakeFileStorage> = jest.requireMock('@/platform/fileStorage').fake;
// Downloads then land in `fake.requested` and `fake.aborted` instead of reaching the network.
globalThis.fetch = fake.fetch;

const NOW = new Date(2026, 4, 12, 12, 0, 0, 0);
/** Yesterday at 14:03:27.415, a moment well inside the listening window. */
const M = new Date(2026, 4, 11, 14, 3, 27, 415).getTime();

const toastTexts = () => jest.mocked(showToast).mock.calls.map(([request]) => request.text1);
const fileNames = () => [...fake.files.keys()].map((path) => path.slice(recordingFolderPath.length + 1)).sort();

async function advance(ms: number) {
  // The async form also lets promises settle between timers, so a download begun by one tick can
  // finish before the next fires.
  await jest.advanceTimersByTimeAsync(ms);
}

/**
 * Resolves only after the first download ends. With a delayed answer, awaiting it before moving
 * the clock would hang.
 */
async function start(moment: number) {
  const onRecording = jest.fn();
  const outcome = await startRecording(moment, onRecording);
  return { outcome, onRecording };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations, so the read-ahead bytes one test sets
  // must be dropped here.
  jest.mocked(player.readAheadBytes).mockReset();
  fake.files.clear();
  fake.folders.clear();
  fake.requested.length = 0;
  fake.aborted.length = 0;
  fake.state.folderGate = null;
  fake.state.isKeptStored = true;
  fake.state.answer = () => ({ status: 200, delayMs: 0 });
  fake.state.isPermissionGranted = true;
  fake.state.makeFolderError = null;
  void AsyncStorage.clear();
});

afterEach(async () => {
  // The recorder keeps its timer in the module, so a running recording would tick on into the next
  // test. The stop comes before the real timers return, as the interval belongs to the fake clock.
  await stopRecording();
  jest.useRealTimers();
});

describe('a recording', () => {
  it('writes the first segment at once, then one every ten seconds numbered 10000 apart under one name', async () => {
    const { outcome, onRecording } = await start(M);
    expect(outcome).toBe('started');
    expect(onRecording).toHaveBeenCalledTimes(1);
    // The name carries the press time `NOW`, the number after "_" the selected moment `M`.
    const name = `Recording-${NOW.getTime()}`;
    expect(fileNames()).toEqual([`${name}_${M}.ogg`]);
    expect(toastTexts()).toEqual(['Recording Started!']);

    // Ticks fall at 10, 20 and 30 s, the last one included, which with the immediate first segment
    // makes four files.
    await advance(30_000);
    expect(fileNames()).toEqual([0, 1, 2, 3].map((step) => `${name}_${M + step * 10_000}.ogg`));
    expect(fake.requested).toEqual([0, 1, 2, 3].map((step) => getLiveLink(M + step * 10_000)));
    expect(await AsyncStorage.getItem('recordingStartTime')).toBe(toDateText(M));
    expect(logger.info).toHaveBeenCalledWith('Recording started at', toDateText(M));
    expect(logger.debug).toHaveBeenCalledWith('Download progress - 100.00%');
    expect(logger.info).toHaveBeenCalledWith('Downloaded file to', `${recordingFolderPath}/${name}_${M}.ogg`);
  });

  it('fetches nothing more once stopped, and stores the stop time', async () => {
    await start(M);
    await advance(10_000);
    await stopRecording();
    await advance(60_000);
    // One request at the start and one at the 10 s tick; a timer left running would have added six
    // more in the next minute.
    expect(fake.requested).toHaveLength(2);
    expect(toastTexts()).toEqual(['Recording Started!', 'Recording Stopped!']);
    expect(await AsyncStorage.getItem('recordingEndTime')).toBe(toDateText(NOW.getTime() + 10_000));
  });

  // Selected 12:00:20.005 with the clock at 12:00:40 gives 11:59:20.005: a full minute back, with
  // seconds and milliseconds kept.
  it('steps one minute back from a moment inside the current minute', async () => {
    jest.setSystemTime(new Date(2026, 4, 12, 12, 0, 40));
    const selected = new Date(2026, 4, 12, 12, 0, 20, 5).getTime();
    await start(selected);
    expect(fake.requested).toEqual([getLiveLink(selected - 60_000)]);
    expect(fileNames()[0]).toMatch(new RegExp(`_${selected - 60_000}\\.ogg$`));
  });

  // The second moment lies within the window, but it is also in the current minute, and the step
  // back would take it to 05:59:10, before opening time.
  it.each([
    [
      'outside the listening window',
      new Date(2026, 4, 11, 23, 30).getTime(),
      NOW,
      'Recording is only allowed between 6:00 AM and 11:00 PM',
    ],
    [
      'inside the 06:00 minute',
      new Date(2026, 4, 12, 6, 0, 10).getTime(),
      new Date(2026, 4, 12, 6, 0, 30),
      'Recording starts from 6:01 AM',
    ],
  ])('is refused %s, writing nothing', async (_case, moment, now, message) => {
    jest.setSystemTime(now);
    const { outcome, onRecording } = await start(moment);
    expect(outcome).toBe('refused');
    expect(showAlert).toHaveBeenCalledWith('Recording failed', message);
    expect(onRecording).not.toHaveBeenCalled();
    // No size can be negative, so a zero sum proves that all three are empty.
    expect(fake.folders.size + fake.files.size + fake.requested.length).toBe(0);
    expect(toastTexts()).toEqual([]);
    expect(await AsyncStorage.getItem('recordingStartTime')).toBeNull();
  });

  it('lands every segment of a slow network in its own file; a stop aborts the one under way and leaves no file', async () => {
    fake.state.answer = () => ({ status: 200, delayMs: 7_000 });
    // Not awaited yet: the first answer needs 7 s of fake time. Downloads begin at 0, 10, 20, 30
    // and 40 s, so at 43 s four have ended and the fifth, due at 47 s, is under way.
    const started = start(M);
    await advance(43_000);
    await started;
    await stopRecording();
    await advance(30_000);
    expect(fake.requested).toHaveLength(5);
    expect(fake.aborted).toEqual([getLiveLink(M + 40_000)]);
    expect(fileNames()).toEqual([0, 1, 2, 3].map((step) => `Recording-${NOW.getTime()}_${M + step * 10_000}.ogg`));
  });

  it('gives up a download that sends nothing for 8 s, as the player does, and goes on', async () => {
    const stalled = getLiveLink(M + 10_000);
    // Asked for at 10 s, the stalled segment is given up at 18 s, inside the 20 s played here. The
    // tick at 20 s starts its own download regardless.
    fake.state.answer = (url) => ({ status: 200, delayMs: url === stalled ? 60_000 : 0 });
    await start(M);
    await advance(20_000);
    expect(fileNames()).toEqual([
      `Recording-${NOW.getTime()}_${M}.ogg`,
      `Recording-${NOW.getTime()}_${M + 20_000}.ogg`,
    ]);
    expect(fake.aborted).toEqual([stalled]);
    expect(logger.warn).toHaveBeenCalledWith('Download failed:', stalled, expect.objectContaining({ code: 'stalled' }));
  });

  it.each([
    [
      'a web page',
      new TextEncoder().encode('<!doctype html><title>Wi-Fi login</title><p>Sign in</p>'),
      /is not an Ogg file/,
    ],
    ['an answer over 2 MB', new Uint8Array(3 * 1024 * 1024), /larger than 2 MB/],
  ])('keeps no part for %s and names the first refused part once', async (_case, body, reason) => {
    // Only the first segment gets the fake's usual body. The three after it are refused, yet just
    // one toast appears, because the recorder reports a single refusal per recording.
    fake.state.answer = (url) => ({ status: 200, delayMs: 0, ...(url === getLiveLink(M) ? {} : { body }) });
    await start(M);
    await advance(30_000);
    expect(fileNames()).toEqual([`Recording-${NOW.getTime()}_${M}.ogg`]);
    expect(fake.requested).toHaveLength(4);
    const refusals = toastTexts().filter((text) => text?.startsWith('A part was left out'));
    expect(refusals).toEqual([expect.stringMatching(reason)]);
    expect(refusals[0]).toContain(`_${M + 10_000}.ogg`);
  });

  it("keeps the player's read-ahead bytes of a segment instead of downloading it again, and checks them alike", async () => {
    // 4800 samples plus the default pre-skip of 312 make 5112, which fills six packets of 960.
    const held = opusFile({ samples: 4800, marker: 7 });
    const page = new TextEncoder().encode('<!doctype html><p>Sign in</p>');
    jest
      .mocked(player.readAheadBytes)
      .mockImplementation((url) =>
        url === getLiveLink(M + 10_000)
          ? held.slice().buffer
          : url === getLiveLink(M + 20_000)
            ? page.slice().buffer
            : undefined,
      );
    await start(M);
    await advance(20_000);
    const name = `Recording-${NOW.getTime()}`;
    // The refused page is not fetched afresh either: bytes at hand stand in for the download even
    // when they fail the check.
    expect(fake.requested).toEqual([getLiveLink(M)]);
    expect(fileNames()).toEqual([`${name}_${M}.ogg`, `${name}_${M + 10_000}.ogg`]);
    expect(fake.files.get(`${recordingFolderPath}/${name}_${M + 10_000}.ogg`)).toEqual(held);
    expect(toastTexts().filter((text) => text?.startsWith('A part was left out'))).toHaveLength(1);
  });

  it('starts nothing when its screen closed while it waited for the folder', async () => {
    let openFolder: () => void = () => undefined;
    // The promise runs its callback at once, so `openFolder` is already the real resolver when
    // called. The abort comes first, and the recorder looks at the signal as soon as the folder is
    // made.
    fake.state.folderGate = new Promise((resolve) => (openFolder = resolve));
    const closed = new AbortController();
    const onRecording = jest.fn();
    const outcome = startRecording(M, onRecording, closed.signal);
    closed.abort();
    openFolder();
    await expect(outcome).resolves.toBe('cancelled');
    await advance(60_000);
    expect(onRecording).not.toHaveBeenCalled();
    expect(fake.requested).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  it('says so when the browser will not promise to keep the recordings', async () => {
    fake.state.isKeptStored = false;
    await start(M);
    expect(jest.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({
      text1: 'Recording Started!',
      text2: 'This browser may clear recordings when space runs low',
    });
  });

  it('skips a segment the archive does not have and goes on with the next', async () => {
    const missing = getLiveLink(M + 10_000);
    fake.state.answer = (url) => ({ status: url === missing ? 404 : 200, delayMs: 0 });
    await start(M);
    await advance(20_000);
    expect(fileNames()).toEqual([
      `Recording-${NOW.getTime()}_${M}.ogg`,
      `Recording-${NOW.getTime()}_${M + 20_000}.ogg`,
    ]);
  });

  it('with the permission refused, says so for each segment and writes nothing', async () => {
    fake.state.isPermissionGranted = false;
    await start(M);
    await advance(10_000);
    expect(fake.files.size).toBe(0);
    // The first download is awaited before the start is announced, so its denial comes ahead of
    // "Recording Started!"; the second belongs to the 10 s tick.
    expect(toastTexts()).toEqual(['Permission denied', 'Recording Started!', 'Permission denied']);
    expect(jest.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ visibilityTime: 1000, position: 'bottom' });
    expect(logger.warn).toHaveBeenCalledWith('Permission denied');
  });

  it('does not start when the folder cannot be made, and stores nothing', async () => {
    fake.state.makeFolderError = new Error('No space left on device');
    const onRecording = jest.fn();
    // The folder is made before the start time is stored or the timer set, so a rejection leaves
    // nothing to undo.
    await expect(startRecording(M, onRecording)).rejects.toThrow('No space left on device');
    expect(onRecording).not.toHaveBeenCalled();
    await advance(20_000);
    expect(fake.requested).toEqual([]);
    expect(await AsyncStorage.getItem('recordingStartTime')).toBeNull();
  });

  // Nothing was started and the folders were cleared, so the stop finds no folder; the closing
  // toast is shown after the error, outside its `try`.
  it('says the folder is missing on a stop, and still that it stopped', async () => {
    await stopRecording();
    expect(toastTexts()).toEqual(["Recording path doesn't exist", 'Recording Stopped!']);
    expect(jest.mocked(showToast).mock.calls[0]?.[0]).toMatchObject({ type: 'error', text1Color: 'red' });
  });
});
