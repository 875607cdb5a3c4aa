// The phone adapter's parts, run against react-native-audio-api's jest mock (see
// platform/player/testing/audioApiMock.ts): the library's context, session and notification.
import { AppState, type AppStateStatus } from 'react-native';
import { AudioContext, AudioManager, PlaybackNotificationManager } from 'react-native-audio-api';

import { createPlayer } from '../engine/createPlayer';
import { oggCuts } from '../engine/oggCuts';
import { oggOpusFile, withOggHead } from '../testing/oggFixture';
import { createLibraryClock } from './libraryClock';
import { notificationDefaults as androidNotification } from './notificationDefaults.android';
import { notificationDefaults as iosNotification } from './notificationDefaults.ios';
import { createPhoneMedia } from './phoneMedia';
import { readTrackBytes } from './readTrackBytes';

const mockStoredFiles = new Map<string, ArrayBuffer>();

jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async arrayBuffer() {
      const bytes = mockStoredFiles.get(this.uri);
      if (!bytes) throw new Error(`No file at ${this.uri}`);
      return bytes;
    }
  },
}));

type MockSource = {
  onEnded?: (() => void) | null;
  start: jest.Mock;
  stop: jest.Mock;
  buffer?: { duration: number } | null;
};
type Listener = (event: { type?: string; reason?: string }) => void;

/** The listener the adapter gave the library for an event name. */
function libraryListener(spy: unknown, name: string): Listener {
  const call = jest.mocked(spy as jest.Mock).mock.calls.find(([event]) => event === name);
  if (!call) throw new Error(`No listener for ${name}`);
  return call[1] as Listener;
}

/** Every player a test made, reset after it so nothing of it runs on (jest could not exit). */
const players: { reset(): Promise<void> }[] = [];

function setUp(system = createPhoneMedia()) {
  const context = new AudioContext();
  const sources: MockSource[] = [];
  const createSource = context.createBufferSource.bind(context);
  jest.spyOn(context, 'createBufferSource').mockImplementation(() => {
    const source = createSource();
    jest.spyOn(source, 'start');
    jest.spyOn(source, 'stop');
    sources.push(source as unknown as MockSource);
    return source;
  });
  const { player } = createPlayer({
    createClock: () => createLibraryClock(context),
    loadTrack: readTrackBytes,
    system,
    defer: (deliver) => void Promise.resolve().then(deliver),
  });
  players.push(player);
  return { player, context, sources };
}

const settle = () => jest.advanceTimersByTimeAsync(0);
const SEGMENT = 'http://127.0.0.1:8090/air/air_09_10_00_00.ogg';

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  global.fetch = jest.fn(async () => new Response(withOggHead(new Uint8Array(16)))) as typeof fetch;
});

afterEach(async () => {
  for (const player of players.splice(0)) await player.reset().catch(() => undefined);
  await settle();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

/**
 * Whether the library's notification is up after the adapter's calls, in the order they were
 * made: a show puts it up, and so does each control change (the library shows it again for it).
 */
function notificationShown(): boolean {
  const lastCall = (spy: unknown) => Math.max(0, ...jest.mocked(spy as jest.Mock).mock.invocationCallOrder);
  const { show, enableControl, hide } = PlaybackNotificationManager;
  return Math.max(lastCall(show), lastCall(enableControl)) > lastCall(hide);
}

const shownTexts = () => jest.mocked(PlaybackNotificationManager.show).mock.calls.map(([info]) => info.artist);

describe('phone player', () => {
  it('sets up a playback session, and holds the audio focus only from the press to the end of playback', async () => {
    const { player } = setUp();
    await player.setupPlayer();
    expect(AudioManager.setAudioSessionOptions).toHaveBeenCalledWith(
      expect.objectContaining({ iosCategory: 'playback' }),
    );
    expect(AudioManager.observeAudioInterruptions).not.toHaveBeenCalled();
    await player.add({ url: SEGMENT });
    await player.play();
    await settle();
    expect(AudioManager.observeAudioInterruptions).toHaveBeenLastCalledWith(true);
    await player.reset();
    expect(AudioManager.observeAudioInterruptions).toHaveBeenLastCalledWith(false);
  });

  it.each([
    ['a call begins', 'interruption', { type: 'began' }, 'remote-duck'],
    ['another app asks to duck', 'duck', {}, 'remote-duck'],
    ['the lock screen pauses', 'playbackNotificationPause', {}, 'remote-pause'],
    ['the notification stops', 'playbackNotificationStop', {}, 'remote-pause'],
  ] as const)("%s (the library's %s) raises the contract event", async (_, name, event, expected) => {
    const { player } = setUp();
    await player.setupPlayer();
    const heard = jest.fn();
    player.addEventListener(expected, heard);
    const spy = name.startsWith('playback')
      ? PlaybackNotificationManager.addEventListener
      : AudioManager.addSystemEventListener;
    libraryListener(spy, name)(event);
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the headphones are pulled out', 'OldDeviceUnavailable', 1],
    ['headphones are plugged in', 'NewDeviceAvailable', 0],
    ['the session changes category', 'CategoryChange', 0],
  ] as const)(
    '%s (%s) while playing: %d remote pause, the route watched only while playing',
    async (_, reason, pauses) => {
      const { player } = setUp();
      await player.setupPlayer();
      const heard = jest.fn();
      player.addEventListener('remote-pause', heard);
      const routeWatches = () => {
        const { calls, results } = jest.mocked(AudioManager.addSystemEventListener).mock;
        return calls.flatMap(([name, listener], index) =>
          name === 'routeChange' ? [{ listener: listener as Listener, removed: results[index]?.value.remove }] : [],
        );
      };
      expect(routeWatches()).toHaveLength(0);
      await player.add({ url: SEGMENT });
      await player.play();
      await settle();
      expect(routeWatches()).toHaveLength(1);
      routeWatches()[0]?.listener({ reason });
      await settle();
      expect(heard).toHaveBeenCalledTimes(pauses);
      await player.reset();
      expect(routeWatches()[0]?.removed).toHaveBeenCalled();
    },
  );

  it('ignores the end of an interruption', async () => {
    const { player } = setUp();
    await player.setupPlayer();
    const heard = jest.fn();
    player.addEventListener('remote-duck', heard);
    libraryListener(AudioManager.addSystemEventListener, 'interruption')({ type: 'ended' });
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });

  it('plays a segment on the library clock and shows the channel and the time without controls', async () => {
    const { player, sources } = setUp();
    await player.setupPlayer();
    await player.updateOptions({
      appKilledPlaybackBehavior: 'stop-playback-and-remove-notification',
      capabilities: [],
      notificationCapabilities: [],
      compactCapabilities: [],
    });
    await player.add({ url: SEGMENT, date: '2024-05-09 10:00:00' });
    await player.play();
    await settle();
    expect(global.fetch).toHaveBeenCalledWith(SEGMENT, expect.anything());
    // The library's mock decodes any file to one second, so the segment's slot is filled with a silent tail.
    expect(sources).toHaveLength(2);
    expect(sources[0]?.start).toHaveBeenCalledWith(expect.any(Number));
    expect(sources[1]?.buffer?.duration).toBeCloseTo(9);
    expect(PlaybackNotificationManager.show).toHaveBeenCalledWith({
      title: 'Taleth Channel',
      artist: '2024-05-09 10:00:00',
      state: 'playing',
      speed: 1,
    });
    await settle();
    const disabled = jest.mocked(PlaybackNotificationManager.enableControl).mock.calls;
    expect(disabled.length).toBeGreaterThanOrEqual(6);
    expect(disabled.every(([, enabled]) => enabled === false)).toBe(true);

    await player.reset();
    expect(PlaybackNotificationManager.hide).toHaveBeenCalledTimes(1);
    expect(sources[0]?.stop).toHaveBeenCalled();
  });

  it('moves to the next track when the library reports the end, with no timer to help', async () => {
    const { player, sources } = setUp();
    await player.setupPlayer();
    const changes: (number | undefined)[] = [];
    player.addEventListener('playback-active-track-changed', ({ index }) => changes.push(index));
    await player.add([
      { url: SEGMENT, title: 'first' },
      { url: SEGMENT.replace('10_00_00', '10_00_10'), title: 'second' },
    ]);
    await player.play();
    await settle();
    // The next one is on the clock already, to start where the first ends.
    expect(sources).toHaveLength(2);
    sources[0]?.onEnded?.();
    await Promise.resolve();
    await settle();
    expect(changes).toEqual([0, 1]);
    // The press, then each track as it starts.
    expect(shownTexts()).toEqual(['Buffering...', 'first', 'second']);
  });

  it.each([
    ['Android', androidNotification, []],
    ['iOS', iosNotification, ['play', 'pause', 'nextTrack', 'previousTrack', 'skipForward', 'skipBackward', 'seekTo']],
  ] as const)(
    'on %s posts the notification once for each change, as playing, and sends only the controls that differ',
    async (_phone, library, turnedOff) => {
      const { player } = setUp(createPhoneMedia(library));
      await player.setupPlayer();
      for (let press = 0; press < 2; press += 1) {
        await player.add({ url: SEGMENT, date: '2024-05-09 10:00:00' });
        await player.play();
        await settle();
        await player.reset();
        await settle();
      }
      const shown = jest.mocked(PlaybackNotificationManager.show).mock.calls.map(([info]) => info);
      const posted = (artist: string) => ({ title: 'Taleth Channel', artist, state: 'playing', speed: 1 });
      expect(shown).toEqual(['Buffering...', '2024-05-09 10:00:00', 'Buffering...', '2024-05-09 10:00:00'].map(posted));
      const controlCalls = jest.mocked(PlaybackNotificationManager.enableControl).mock.calls;
      expect(controlCalls).toHaveLength(turnedOff.length);
      expect(controlCalls).toEqual(expect.arrayContaining(turnedOff.map((control) => [control, false])));
    },
  );

  it('starts a segment from its first pages and hands over to the whole file on the library clock, with no timer', async () => {
    const { player, context, sources } = setUp();
    const file = oggOpusFile(Array<number>(10).fill(1));
    global.fetch = jest.fn(async () => new Response(file.slice(0).buffer)) as typeof fetch;
    // Decoded to the length the pages give, as the library's decoder does.
    jest.spyOn(context, 'decodeAudioData').mockImplementation(async (bytes) => {
      const seconds = oggCuts(new Uint8Array(bytes as ArrayBuffer)).at(-1)?.seconds ?? 0;
      return context.createBuffer(1, Math.round(seconds * context.sampleRate), context.sampleRate);
    });
    await player.setupPlayer();
    await player.add({ url: SEGMENT, startOffset: 0.25 });
    await player.play();
    await settle();
    const [part, whole] = sources;
    expect(part?.buffer?.duration).toBeCloseTo(1, 6);
    expect(whole?.buffer?.duration).toBeCloseTo(10, 6);
    const [at, offset] = whole?.start.mock.calls[0] as [number, number];
    const [partAt, partOffset] = part?.start.mock.calls[0] as [number, number];
    expect(part?.stop).toHaveBeenCalledWith(at);
    expect(partOffset).toBe(0.25);
    expect(offset).toBeCloseTo(0.25 + at - partAt, 9);
  });

  it('shows the notification at the press, keeps it through a passing failure and removes it at the stop', async () => {
    let serverUp = false;
    global.fetch = jest.fn(async () => {
      if (!serverUp) throw new TypeError('Network request failed');
      return new Response(withOggHead(new Uint8Array(16)));
    }) as typeof fetch;
    const { player } = setUp();
    await player.setupPlayer();
    await player.add({ url: SEGMENT, date: '2024-05-09 10:00:00' });
    await player.play();
    await settle();
    // Up while the app is still in the foreground, before any byte has come; the first refused
    // request already says it reconnects.
    expect(notificationShown()).toBe(true);
    expect(shownTexts()).toEqual(['Buffering...', 'Reconnecting...']);

    // Playback goes on by itself once the archive answers again.
    await jest.advanceTimersByTimeAsync(21_000);
    expect((await player.getPlaybackState()).state).toBe('error');
    expect(notificationShown()).toBe(true);
    serverUp = true;
    await jest.advanceTimersByTimeAsync(2_500);
    expect((await player.getPlaybackState()).state).toBe('playing');
    expect(PlaybackNotificationManager.hide).not.toHaveBeenCalled();
    expect(shownTexts()).toEqual(['Buffering...', 'Reconnecting...', '2024-05-09 10:00:00']);

    await player.stop();
    await settle();
    expect(notificationShown()).toBe(false);
  });

  it('decodes nothing of a Wi-Fi sign-in page at the press, says what it is, and plays once it is gone', async () => {
    let signedIn = false;
    global.fetch = jest.fn(async () =>
      signedIn
        ? new Response(withOggHead(new Uint8Array(16)))
        : new Response('<!doctype html><title>Wi-Fi</title>', { status: 200 }),
    ) as typeof fetch;
    const { player, context } = setUp();
    const decode = jest.spyOn(context, 'decodeAudioData');
    const errors: unknown[] = [];
    player.addEventListener('playback-error', (error) => errors.push(error));
    await player.setupPlayer();
    await player.add({ url: SEGMENT, date: '2024-05-09 10:00:00' });
    await player.play();
    await jest.advanceTimersByTimeAsync(21_000);
    expect((await player.getPlaybackState()).state).toBe('error');
    expect(errors).toEqual([expect.objectContaining({ code: 'sign-in-page', transient: true })]);
    expect(decode).not.toHaveBeenCalled();

    signedIn = true;
    await jest.advanceTimersByTimeAsync(2_500);
    expect((await player.getPlaybackState()).state).toBe('playing');
  });

  it('removes the notification for a final failure', async () => {
    global.fetch = jest.fn(async () => new Response(null, { status: 404 })) as typeof fetch;
    const { player } = setUp();
    await player.setupPlayer();
    await player.add({ url: SEGMENT });
    await player.play();
    await settle();
    expect((await player.getPlaybackState()).state).toBe('error');
    expect(notificationShown()).toBe(false);
  });

  it('leaves nothing shown when the listener stops while the controls are being set', async () => {
    const controlCalls: (() => void)[] = [];
    jest
      .mocked(PlaybackNotificationManager.enableControl)
      .mockImplementation(() => new Promise<void>((resolve) => controlCalls.push(resolve)));
    const { player } = setUp();
    await player.setupPlayer();
    await player.add({ url: SEGMENT });
    await player.play();
    await settle();
    expect(controlCalls).toHaveLength(1);

    await player.stop();
    // The library answers the control calls in flight only now.
    while (controlCalls.length > 0) {
      controlCalls.shift()?.();
      await settle();
    }
    expect(notificationShown()).toBe(false);
    expect(AudioManager.observeAudioInterruptions).toHaveBeenLastCalledWith(false);
  });

  it('rests the audio hardware when playback stops and starts it again at the press', async () => {
    const { player, context } = setUp();
    await player.setupPlayer();
    await player.add({ url: SEGMENT });
    await player.play();
    await settle();
    expect(context.state).toBe('running');
    await player.stop();
    await settle();
    expect(context.state).toBe('suspended');
    await player.play();
    await settle();
    expect(context.state).toBe('running');
  });

  it('reads a stored recording through the file system', async () => {
    mockStoredFiles.set('file:///storage/emulated/0/Download/recordings/Recording-1_1.ogg', new ArrayBuffer(4));
    await expect(readTrackBytes('/storage/emulated/0/Download/recordings/Recording-1_1.ogg')).resolves.toHaveProperty(
      'byteLength',
      4,
    );
    await expect(readTrackBytes('file:///nothing/here.ogg')).rejects.toMatchObject({ code: 'network' });
    await expect(readTrackBytes('content://media/1')).rejects.toMatchObject({ code: 'unsupported-url' });
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('reports the app coming back to the foreground, not other state changes', () => {
    let change: ((state: AppStateStatus) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    const listener = jest.fn();
    createPhoneMedia().onForeground(listener);
    change?.('background');
    change?.('active');
    change?.('active');
    change?.('inactive');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
