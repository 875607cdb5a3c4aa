import { type PlaybackStateName, type Track } from '@/platform/player/player.types';

import { segmentTrackAt } from './segmentTrack';
import type { FakeSubscription } from './testing/fakePlayer';
import { createPlaybackHarness } from './testing/playbackHarness';
import type { NotificationRoute } from './tracks';

// Today is 10 May 2024 at noon; "yesterday" is a past broadcast day.
const NOW = new Date(2024, 4, 10, 12, 0, 0);
const yesterdayAt = (h: number, m: number, s: number) => new Date(2024, 4, 9, h, m, s).getTime();

async function loadService() {
  const harness = createPlaybackHarness();
  await harness.PlaybackService();
  /** Queues the segment of `moment` and plays it, as the play button does. */
  const queueAndPlay = async (moment: number, route: NotificationRoute = 'live') => {
    await harness.player.reset();
    await harness.player.add(segmentTrackAt(moment, false, route));
    await harness.player.play();
  };
  return { ...harness, queueAndPlay };
}
type Service = Awaited<ReturnType<typeof loadService>>;

let app: Service;
let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  app = await loadService();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startAt(moment: number, route: NotificationRoute = 'anytime_radio') {
  await app.queueAndPlay(moment, route);
  await app.player.startFirst();
}

describe('segment chain', () => {
  it('keeps one segment ahead, trims to three tracks and follows each track with the ticker', async () => {
    await startAt(yesterdayAt(10, 0, 0));
    expect(app.labels()).toEqual(['10_00_00', '10_00_10']);
    expect(app.selectedTime()).toBe(yesterdayAt(10, 0, 0));

    await jest.advanceTimersByTimeAsync(3000);
    expect(app.selectedTime()).toBe(yesterdayAt(10, 0, 3));

    await app.player.playNext();
    expect(app.labels()).toEqual(['10_00_00', '10_00_10', '10_00_20']);
    expect(app.selectedTime()).toBe(yesterdayAt(10, 0, 10));

    await app.player.playNext();
    expect(app.labels()).toEqual(['10_00_00', '10_00_20', '10_00_30']);
    await app.player.playNext();
    expect(app.labels()).toEqual(['10_00_00', '10_00_30', '10_00_40']);

    expect(app.player.queue.at(-1)).toMatchObject({ route: 'anytime_radio', isNews: false });
    expect(app.trackPlayer().currentDate.current).toBe(yesterdayAt(10, 0, 40));
  });

  it('starts at the chosen second inside its segment and chains from the segment ends after it', async () => {
    await startAt(yesterdayAt(10, 0, 7));
    expect(app.player.queue[0]).toMatchObject({ startOffset: 7 });
    expect(app.selectedTime()).toBe(yesterdayAt(10, 0, 7));
    expect(app.player.queue[1]).toMatchObject({ date: '2024-05-09 10:00:10' });
    expect(app.player.queue[1]).not.toHaveProperty('startOffset');
    expect(app.labels()).toEqual(['10_00_00', '10_00_10']);

    await app.player.playNext();
    expect(app.selectedTime()).toBe(yesterdayAt(10, 0, 10));
    expect(app.player.queue.at(-1)).toMatchObject({ date: '2024-05-09 10:00:20' });
  });

  it('chains through the 23:00 minute and ends after 23:00:50', async () => {
    await startAt(yesterdayAt(22, 59, 50));
    while (app.player.activeIndex !== app.player.queue.length - 1) await app.player.playNext();
    expect(app.labels().at(-1)).toBe('23_00_50');
    expect(app.player.calls.filter((call) => call === 'add')).toHaveLength(7);

    await app.player.playNext();
    expect(app.player.queue).toEqual([]);
    expect(app.player.state).toBe('stopped');
  });

  it('removes nothing and stands the ticker still while paused', async () => {
    await startAt(yesterdayAt(10, 0, 0));
    await app.player.playNext();
    app.player.state = 'paused';
    await app.player.emit('playback-state', { state: 'paused' });
    const pausedAt = app.selectedTime();
    await jest.advanceTimersByTimeAsync(5000);
    expect(app.selectedTime()).toBe(pausedAt);
    expect(app.trackPlayer().isPlaying).toBe(false);

    await app.player.playNext();
    expect(app.labels()).toEqual(['10_00_00', '10_00_10', '10_00_20', '10_00_30']);
  });

  it('does not trim again when another listener has already removed the played track', async () => {
    await startAt(yesterdayAt(10, 0, 0));
    await app.player.playNext();
    await app.player.playNext();
    // [10:00:00, 10:00:20, 10:00:30] with 10:00:20 playing; the next change, to 10:00:30, finds the
    // played track already gone: [10:00:00, 10:00:30].
    const [first, played, current] = app.player.queue;
    const later = { ...current!, url: current!.url.replace('10_00_30', '10_00_40') };
    app.player.queue = [first!, current!, later];
    app.player.activeIndex = 1;
    await app.player.emit('playback-active-track-changed', {
      index: 1,
      track: current,
      lastIndex: 1,
      lastTrack: played,
      lastPosition: 0,
    });
    expect(app.labels()).toEqual(['10_00_00', '10_00_30', '10_00_40']);
  });

  it('does not queue a segment that is already queued', async () => {
    await app.queueAndPlay(yesterdayAt(10, 0, 0));
    const next = { ...app.player.queue[0]!, url: app.player.queue[0]!.url.replace('10_00_00', '10_00_10') };
    app.player.queue.push(next);
    await app.player.startFirst();
    expect(app.player.queue).toHaveLength(2);
    expect(log).toHaveBeenCalledWith('Skipping duplicate track:', next.url);
  });

  it('gives up on an add after 5000 ms and loads one next segment at a time', async () => {
    await app.queueAndPlay(yesterdayAt(10, 0, 0));
    app.player.failures.add = 'hang';
    const change = app.player.startFirst();
    await jest.advanceTimersByTimeAsync(100);
    await app.player.emit('playback-active-track-changed', { index: 0, lastPosition: 0 });
    expect(app.player.calls.filter((call) => call === 'add')).toHaveLength(2);

    await jest.advanceTimersByTimeAsync(4900);
    await change;
    expect(errorLog).toHaveBeenCalledWith('Failed to load next track:', new Error('Track load timeout'));
    expect(app.trackPlayer().isError).toBe(true);
    expect(app.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Playback Error | Server Down', text2: 'Please try again later' }),
    );

    await app.player.emit('playback-active-track-changed', { index: 0, lastPosition: 0 });
    expect(app.labels()).toEqual(['10_00_00', '10_00_10']);
  });

  it('trims played recordings but neither ticks nor chains them', async () => {
    const before = app.selectedTime();
    app.player.queue = ['a', 'b', 'c'].map((name) => ({ url: `/rec/${name}.ogg`, title: name }));
    app.player.state = 'playing';
    await app.player.startFirst();
    await app.player.emit('playback-state', { state: 'playing' });
    await app.player.playNext();
    await app.player.playNext();
    await jest.advanceTimersByTimeAsync(3000);

    expect(app.player.urls()).toEqual(['/rec/b.ogg', '/rec/c.ogg']);
    expect(app.trackPlayer().isPlaying).toBe(true);
    expect(app.selectedTime()).toBe(before);
  });

  it('refuses the moment of a live segment from 05:57 and plays only that segment', async () => {
    jest.setSystemTime(new Date(2024, 4, 10, 5, 59, 20));
    // Live plays two minutes behind the clock.
    await startAt(Date.now() - 2 * 60 * 1000, 'live');
    expect(app.labels()).toEqual(['05_57_20']);
    expect(app.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: '⚠️ Select Between 6:00 AM to 11:00 PM' }),
    );
    await app.player.playNext();
    expect(app.player.queue).toEqual([]);
  });
});

describe('network', () => {
  it('ignores a drop that returns within 1000 ms', async () => {
    await startAt(yesterdayAt(10, 0, 0));
    app.netInfo.change(false);
    await jest.advanceTimersByTimeAsync(600);
    app.netInfo.change(true);
    await jest.advanceTimersByTimeAsync(1000);

    expect(app.labels()).toEqual(['10_00_00', '10_00_10']);
    expect(app.player.state).toBe('playing');
    expect(app.online()).toMatchObject({ isOnline: true, networkType: 'wifi' });
  });

  it('stops and empties the queue a second after a longer drop and stays stopped when it returns', async () => {
    await app.PlaybackService(); // a second run shares the one network timer
    await startAt(yesterdayAt(10, 0, 0));
    app.netInfo.change(false);
    await jest.advanceTimersByTimeAsync(999);
    expect(app.player.queue).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.player.queue).toEqual([]);
    expect(app.player.state).toBe('stopped');
    expect(app.online().isOnline).toBe(false);
    expect(app.player.calls.filter((call) => call === 'reset')).toHaveLength(2); // the start's and the drop's
    expect(app.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Playback stopped: no network' }),
    );

    app.netInfo.change(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.online().isOnline).toBe(true);
    expect(app.player.calls.at(-1)).toBe('stop');
    expect(app.player.queue).toEqual([]);
  });

  it('raises no toast for a failed load while recovering, and reports a failed recovery only in the log', async () => {
    await app.queueAndPlay(yesterdayAt(10, 0, 0));
    app.player.failures.add = 'hang';
    const change = app.player.startFirst();
    app.netInfo.change(false);
    await jest.advanceTimersByTimeAsync(1000);
    app.player.failures.getActiveTrack = 'hang';
    app.netInfo.change(true);
    await jest.advanceTimersByTimeAsync(1000);
    // recovery is now stuck on the player; track changes are ignored meanwhile
    await app.player.emit('playback-active-track-changed', { index: 0, lastPosition: 0 });
    await jest.advanceTimersByTimeAsync(3000);
    await change;

    expect(errorLog).toHaveBeenCalledWith('Failed to load next track:', new Error('Track load timeout'));
    // Only the loss itself is told; the failed load is not.
    expect(app.showToast.mock.calls.map(([request]) => request.text1)).toEqual(['Playback stopped: no network']);
    expect(app.player.calls.filter((call) => call === 'add')).toHaveLength(2);
  });

  it('logs a failed recovery, marks the error and shows nothing', async () => {
    // Nothing plays: the loss itself says nothing either.
    app.netInfo.change(false);
    await jest.advanceTimersByTimeAsync(1000);
    app.player.failures.getActiveTrack = new Error('bridge gone');
    app.netInfo.change(true);
    await jest.advanceTimersByTimeAsync(1000);

    expect(errorLog).toHaveBeenCalledWith('Recovery failed:', new Error('bridge gone'));
    expect(app.trackPlayer().isError).toBe(true);
    expect(app.showToast).not.toHaveBeenCalled();
  });

  it('does not recover on the first report, which follows no known loss', async () => {
    app.player.failures.getActiveTrack = new Error('would be asked by a recovery');
    app.netInfo.change(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(errorLog).not.toHaveBeenCalled();
  });
});

describe('player events', () => {
  it.each([
    [true, 'Playback Error | Server Down', 'Please try again later'],
    [false, 'Network Error', 'Please check your internet connection'],
  ])('reports a playback error with a fresh network query (connected %s)', async (connected, text1, text2) => {
    app.netInfo.connected = connected;
    const error = { code: 'http', message: '404' };
    await app.player.emit('playback-error', error);
    expect(errorLog).toHaveBeenCalledWith('Playback error:', error);
    expect(app.trackPlayer().isError).toBe(true);
    expect(app.showToast).toHaveBeenCalledWith({ type: 'error', text1, text2, position: 'bottom' });
  });

  it.each([
    [
      'a missing segment',
      { code: 'http-status', message: '404', status: 404 },
      'Playback Error | Server Down',
      'This part of the broadcast is missing from the archive',
    ],
    [
      'an unreachable archive',
      { code: 'network', message: 'refused', transient: true },
      'Playback Error | Server Down',
      'The archive could not be reached. Playback goes on when it answers',
    ],
    [
      "a network's sign-in page, without blaming the server",
      { code: 'sign-in-page', message: 'a web page', transient: true },
      'Network Error',
      'The network answered with a web page (a Wi-Fi sign-in?)',
    ],
  ])('names %s in the toast', async (_what, error, text1, text2) => {
    app.netInfo.connected = true;
    await app.player.emit('playback-error', error);
    expect(app.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1,
      text2,
      position: 'bottom',
    });
  });

  it('stands reconnecting through a passing failure until the player plays again or is stopped', async () => {
    await startAt(yesterdayAt(10, 0, 0));
    app.netInfo.connected = true;
    app.player.state = 'error';
    await app.player.emit('playback-state', { state: 'error' });
    await app.player.emit('playback-error', { code: 'network', message: 'refused', transient: true });
    await app.player.emit('playback-state', { state: 'error' });
    expect(app.trackPlayer()).toMatchObject({ isPlaying: false, isReconnecting: true });
    app.player.state = 'playing';
    await app.player.emit('playback-state', { state: 'playing' });
    expect(app.trackPlayer()).toMatchObject({ isPlaying: true, isReconnecting: false });

    await app.player.emit('playback-error', { code: 'stalled', message: 'stalled', transient: true });
    await app.player.stop();
    await app.player.emit('playback-state', { state: 'stopped' });
    expect(app.trackPlayer().isReconnecting).toBe(false);
  });

  it.each<[string, object, PlaybackStateName, boolean]>([
    ['turns out missing, passed over as silence', { skipped: true }, 'playing', false],
    ['cannot be had and playback ends', { transient: false }, 'error', true],
  ])('leaves reconnecting when the lost track %s', async (_what, failure, stateAfter, isError) => {
    await startAt(yesterdayAt(10, 0, 0));
    app.netInfo.connected = true;
    app.player.state = 'error';
    await app.player.emit('playback-state', { state: 'error' });
    await app.player.emit('playback-error', { code: 'network', message: 'refused', transient: true });
    expect(app.trackPlayer().isReconnecting).toBe(true);
    await app.player.emit('playback-error', { code: 'http-status', message: '404', status: 404, ...failure });
    if (stateAfter !== 'error') {
      app.player.state = stateAfter;
      await app.player.emit('playback-state', { state: stateAfter });
    }
    expect(app.trackPlayer()).toMatchObject({ isReconnecting: false, isError });
  });

  it('does not stand reconnecting on a failure that asking again cannot mend', async () => {
    await app.player.emit('playback-error', { code: 'http-status', message: '404', status: 404 });
    expect(app.trackPlayer().isReconnecting).toBe(false);
  });

  it('tells of a part passed over in silence without an error state', async () => {
    await app.player.emit('playback-error', { code: 'http-status', message: '404', status: 404, skipped: true });
    expect(app.trackPlayer().isError).toBe(false);
    expect(app.showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Part of the broadcast is missing' }));
  });

  it('says why it reconnects when the archive has no audio for a time, and stops with a word after ten quiet minutes', async () => {
    await startAt(yesterdayAt(14, 2, 0));
    app.player.state = 'error';
    await app.player.emit('playback-state', { state: 'error' });
    await app.player.emit('playback-error', {
      code: 'no-audio',
      message: 'no audio',
      transient: true,
      date: '2024-05-09 14:02:00',
    });
    expect(app.trackPlayer()).toMatchObject({
      isReconnecting: true,
      reconnectReason: 'The archive has no audio for 14:02',
    });
    expect(app.showToast).not.toHaveBeenCalled();

    await app.player.emit('playback-error', { code: 'no-sound', message: 'quiet', transient: false });
    expect(app.trackPlayer()).toMatchObject({ isReconnecting: false, reconnectReason: '', isError: true });
    expect(app.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Playback stopped', text2: 'Nothing could be heard for ten minutes' }),
    );
  });

  it('on Live, moves the segment waited for on with the two-minute mark while the archive has no audio', async () => {
    await app.player.reset();
    await app.player.add(segmentTrackAt(NOW.getTime() - 120_000, false, 'live', true));
    await app.player.play();
    await app.player.startFirst();
    expect(app.labels()).toEqual(['11_58_00', '11_58_10']);
    await app.player.emit('playback-error', { code: 'no-audio', message: 'no audio', transient: true });
    await jest.advanceTimersByTimeAsync(21_000);
    expect(app.labels()).toEqual(['11_58_00', '11_58_20']);
    expect(app.player.queue.at(-1)).toMatchObject({ followsLive: true, route: 'live' });
    // Once it plays again, the mark is left to the chain.
    app.trackPlayer().setIsReconnecting(false);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(app.labels()).toEqual(['11_58_00', '11_58_20']);
  });

  it('asks for a tap, without an error, when the page would not start audio, keeping the moment chosen', async () => {
    await startAt(yesterdayAt(10, 0, 7));
    await jest.advanceTimersByTimeAsync(1000);
    await app.player.emit('player-error', { code: 'audio-needs-tap', message: 'Tap Play to listen' });
    expect(app.trackPlayer()).toMatchObject({ needsTap: true, isError: false });
    expect(app.selectedTime()).toBe(yesterdayAt(10, 0, 7));
    expect(app.showToast).not.toHaveBeenCalled();
    app.player.state = 'playing';
    await app.player.emit('playback-state', { state: 'playing' });
    expect(app.trackPlayer().needsTap).toBe(false);
  });

  it('reports a player error with its message', async () => {
    await app.player.emit('player-error', { message: 'decoder failed' });
    expect(app.trackPlayer().isError).toBe(true);
    expect(app.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Error',
      text2: 'decoder failed',
      centred: true,
      position: 'bottom',
      swipeable: true,
    });
  });

  it.each(['playback-queue-ended', 'remote-duck', 'remote-pause'] as const)('ends playback on %s', async (event) => {
    await startAt(yesterdayAt(10, 0, 0));
    await app.player.emit(event, { track: 0, position: 0, paused: true, permanent: false });
    expect(app.player.queue).toEqual([]);
    expect(app.player.calls.slice(-2)).toEqual(['reset', 'stop']);
  });

  it.each([
    ['playing', true],
    ['buffering', false],
    ['paused', false],
  ] as const)('mirrors the %s state and clears the error while tracks are queued', async (state, isPlaying) => {
    await startAt(yesterdayAt(10, 0, 0));
    app.trackPlayer().setIsError(true);
    app.player.state = state;
    await app.player.emit('playback-state', { state });
    expect(app.trackPlayer()).toMatchObject({ isPlaying, isError: false });
  });

  it('marks playback stopped and stands the ticker still once the queue is empty', async () => {
    await startAt(yesterdayAt(10, 0, 0));
    await app.player.emit('playback-state', { state: 'playing' });
    await app.player.reset();
    await app.player.stop();
    await app.player.emit('playback-state', { state: 'stopped' });
    expect(app.trackPlayer().isPlaying).toBe(false);
    // This player reports no track change on reset, so only the state change can stop the ticker.
    const stoppedAt = app.selectedTime();
    await jest.advanceTimersByTimeAsync(5000);
    expect(app.selectedTime()).toBe(stoppedAt);
  });
});

describe('return to the foreground and subscriptions', () => {
  const playing = async (fields: Partial<Track>, state: 'playing' | 'buffering' | 'paused' = 'playing') => {
    app.player.queue = [{ url: 'x', ...fields }];
    app.player.activeIndex = 0;
    app.player.state = state;
    await app.player.comeToForeground();
  };

  it.each([
    [{ date: '2024-05-09 10:00:00', route: 'anytime_radio' }, 'anytime_radio'],
    [{ date: '2024-05-09 19:30:00', route: 'news' }, 'news'],
    // A seek's tracks carry "live", whichever screen seeked.
    [{ date: '2024-05-09 10:00:00', route: 'live' }, 'live'],
    [{ date: '2024-05-09 10:00:00' }, 'live'],
  ])('opens the screen of the playing channel track %o', async (fields, route) => {
    await playing(fields);
    expect(app.openRoute).toHaveBeenCalledWith(route);
  });

  it('opens it while the next segment buffers too', async () => {
    await playing({ date: '2024-05-09 10:00:00', route: 'news' }, 'buffering');
    expect(app.openRoute).toHaveBeenCalledWith('news');
  });

  it('opens nothing for a recording, a paused track or an empty queue', async () => {
    await playing({ title: '1' });
    await playing({ date: '2024-05-09 10:00:00', route: 'news' }, 'paused');
    app.player.queue = [];
    app.player.activeIndex = undefined;
    await app.player.comeToForeground();
    expect(app.openRoute).not.toHaveBeenCalled();
  });

  it('keeps one foreground subscription and seven player subscriptions in order across runs', async () => {
    await app.PlaybackService();
    expect(app.player.listenerCount('foreground')).toBe(1);
    const events = app.subscriptions.trackPlayerListeners.map((s) => (s as FakeSubscription).event);
    expect(events).toEqual([
      'playback-state',
      'playback-error',
      'player-error',
      'playback-queue-ended',
      'remote-duck',
      'remote-pause',
      'playback-active-track-changed',
    ]);
    expect(app.player.listenerCount('playback-state')).toBe(1);
    expect(app.netInfo.listenerCount()).toBe(2);
  });
});
