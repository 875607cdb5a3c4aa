import { renderHook } from '@testing-library/react-native';

import { fromDateText } from '@/clock/dateText';
import { player as fakePlayer } from '@/platform/player';

import { goLive, restartPlayback, scheduleSeek, seekWhilePlaying, togglePlayback } from './playbackControl';
import { stopTrackPlayer } from './stopTrackPlayer';
import type { FakePlayer } from './testing/fakePlayer';
import { createPlaybackHarness } from './testing/playbackHarness';
import { useTrackPlayerNew } from './useTrackPlayerNew';

// The control talks to the app's one player; here that is the in-memory one.
jest.mock('@/platform/player', () => ({
  player: jest.requireActual<typeof import('./testing/fakePlayer')>('./testing/fakePlayer').createFakePlayer(),
}));

const today = (h: number, m: number, s: number) => new Date(2024, 4, 10, h, m, s).getTime();
const yesterday = (h: number, m: number, s: number) => new Date(2024, 4, 9, h, m, s).getTime();

const player = fakePlayer as FakePlayer;

function createApp() {
  const harness = createPlaybackHarness();
  Object.assign(player, { queue: [], activeIndex: undefined, state: 'none', calls: [], failures: {} });
  return {
    ...harness,
    player,
    labels: () => player.urls().map((url) => url.slice(-12, -4)),
    togglePlayback,
    scheduleSeek,
    stopTrackPlayer,
    renderControl: () => renderHook(() => useTrackPlayerNew()).result,
  };
}

let app: ReturnType<typeof createApp>;
let log: jest.SpyInstance;

function startAtClock(now: number) {
  jest.useFakeTimers({ now });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = createApp();
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('togglePlayback', () => {
  it.each([
    ['Live at 10:15:37 plays two minutes back', today(10, 15, 37), today(10, 15, 37), '10_13_30', today(10, 13, 37)],
    ['Live at 06:01 plays from 05:59', today(6, 1, 5), today(6, 1, 5), '05_59_00', today(5, 59, 5)],
    ['Live at 05:59 plays from 05:57', today(5, 59, 20), today(5, 59, 20), '05_57_20', today(5, 57, 20)],
    [
      '50 s ago in the previous minute plays that moment',
      today(10, 15, 20),
      today(10, 14, 30),
      '10_14_30',
      today(10, 14, 30),
    ],
  ])('%s', async (_, now, start, segment, moment) => {
    startAtClock(now);
    await expect(app.togglePlayback(start)).resolves.toEqual({ outcome: 'started' });
    expect(app.labels()).toEqual([segment]);
    expect(app.player.queue[0]).toMatchObject({ isNews: false, route: 'live' });
    expect(fromDateText(String(app.player.queue[0]!.date))).toBe(moment);
    expect(app.player.state).toBe('playing');
  });

  it('keeps the news flag and route of the caller in the track', async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(19, 30, 0), true, 'news');
    expect(app.player.queue[0]).toMatchObject({ isNews: true, route: 'news' });
    expect(app.player.queue[0]!.url).toMatch(/\/air_news\/air_09_19_30_00\.ogg$/);
  });

  it('does not start Live during 06:00 and empties a paused queue', async () => {
    startAtClock(today(6, 0, 30));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.player.state = 'paused';
    await expect(app.togglePlayback(Date.now())).resolves.toEqual({ outcome: 'refused', reason: 'live-not-started' });
    expect(app.player.queue).toEqual([]);
    expect(app.showToast).toHaveBeenCalledWith({
      type: 'info',
      text1: '🔴 Live stream starts from 🕕 6:01 AM',
      text2: 'Delay of 1 minute',
      position: 'bottom',
      swipeable: true,
    });
  });

  it.each([
    ['another day', yesterday(23, 1, 0), '🕕 6:00 AM to 🕚 11:00 PM '],
    ['today', today(5, 30, 0), '🕕 6:00 AM to 🕚 07:05 PM'],
  ])('refuses a moment outside the window on %s and leaves a playing queue alone', async (_, start, text2) => {
    startAtClock(today(19, 5, 12));
    await app.togglePlayback(yesterday(10, 0, 0));
    await expect(app.togglePlayback(start)).resolves.toEqual({ outcome: 'refused', reason: 'outside-window' });
    expect(app.showToast).toHaveBeenLastCalledWith({
      type: 'error',
      text1: 'ONLY AVAILABLE BETWEEN',
      text2,
      text2Bold: true,
      position: 'bottom',
      swipeable: true,
    });
    expect(log).toHaveBeenCalledWith('toast shown');
    expect(app.labels()).toEqual(['10_00_00']);
    expect(app.player.state).toBe('playing');
  });

  it('stops while playing whatever the moment, and forgets the queued moment', async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.trackPlayer().setCurrentDate(yesterday(10, 0, 10));
    await expect(app.togglePlayback(yesterday(15, 0, 0))).resolves.toEqual({ outcome: 'stopped' });
    expect(app.player.queue).toEqual([]);
    expect(app.player.state).toBe('stopped');
    expect(app.trackPlayer().currentDate.current).toBeNull();
  });

  it.each(['buffering', 'paused'] as const)('restarts at the moment while %s', async (state) => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.player.state = state;
    await expect(app.togglePlayback(yesterday(15, 0, 0))).resolves.toEqual({ outcome: 'started' });
    expect(app.labels()).toEqual(['15_00_00']);
  });

  it('refuses offline without touching a playing queue', async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.online().setIsOnline(false);
    await expect(app.togglePlayback(yesterday(15, 0, 0))).resolves.toEqual({ outcome: 'refused', reason: 'offline' });
    expect(app.showToast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'YOU ARE OFFLINE!',
      text2: 'Please turn on internet connection.',
      position: 'bottom',
      swipeable: true,
    });
    expect(app.labels()).toEqual(['10_00_00']);
    expect(app.player.state).toBe('playing');
  });
});

describe('seeking', () => {
  it('restarts once, 500 ms after the last of quick seeks, at its moment and on its screen', async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0), true, 'news');
    const timer = { current: null };
    app.scheduleSeek(timer, yesterday(10, 5, 0), true, 'news');
    await jest.advanceTimersByTimeAsync(200);
    app.scheduleSeek(timer, yesterday(10, 6, 0), true, 'news');
    await jest.advanceTimersByTimeAsync(200);
    app.scheduleSeek(timer, yesterday(10, 7, 0), true, 'news');
    await jest.advanceTimersByTimeAsync(499);
    expect(app.labels()).toEqual(['10_00_00']);

    await jest.advanceTimersByTimeAsync(1);
    expect(app.labels()).toEqual(['10_07_00']);
    expect(app.player.queue[0]).toMatchObject({ isNews: true, route: 'news' });
    expect(app.player.calls.filter((call) => call === 'add')).toHaveLength(2);
  });

  it("leaves playback as it was when the seek's moment lies outside the window", async () => {
    // 00:10, playing yesterday: today's 05:58 has not come yet.
    startAtClock(today(0, 10, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.scheduleSeek({ current: null }, today(5, 58, 0));
    await jest.advanceTimersByTimeAsync(500);
    expect(app.labels()).toEqual(['10_00_00']);
    expect(app.player.state).toBe('playing');
    expect(app.showToast).toHaveBeenLastCalledWith(expect.objectContaining({ text1: 'ONLY AVAILABLE BETWEEN' }));
  });

  it('going live from a fallen-behind stream restarts two minutes behind the clock', async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(today(11, 57, 0));
    await jest.advanceTimersByTimeAsync(41_000);
    await goLive();
    await jest.advanceTimersByTimeAsync(0);
    expect(app.labels()).toEqual(['11_58_40']);
    expect(app.player.queue[0]).toMatchObject({ isNews: false, route: 'live' });
    expect(app.player.state).toBe('playing');
  });

  it('gives each control its own delay', async () => {
    startAtClock(today(12, 0, 0));
    const first = app.renderControl().current;
    const second = app.renderControl().current;
    first.seekTo(yesterday(10, 0, 0), false, 'anytime_radio');
    second.seekTo(yesterday(11, 0, 0), false, 'anytime_radio');
    await jest.advanceTimersByTimeAsync(500);
    expect(app.player.calls.filter((call) => call === 'add')).toHaveLength(2);
  });

  it("a closing stop drops every control's waiting seek", async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0), false, 'anytime_radio');
    const first = app.renderControl().current;
    const second = app.renderControl().current;
    first.seekTo(yesterday(10, 5, 0), false, 'anytime_radio');
    second.seekTo(yesterday(11, 0, 0), true, 'news');
    await jest.advanceTimersByTimeAsync(300);
    await app.stopTrackPlayer();
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.player.calls.filter((call) => call === 'add')).toHaveLength(1);
    expect(app.player.state).not.toBe('playing');
  });

  it('stopTrackPlayer stops and clears but keeps the queued moment', async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.trackPlayer().setCurrentDate(yesterday(10, 0, 10));
    await app.stopTrackPlayer();
    expect(app.player.calls.slice(-2)).toEqual(['stop', 'reset']);
    expect(app.trackPlayer().currentDate.current).toBe(yesterday(10, 0, 10));
  });
});

describe('a moment chosen while a start is on its way', () => {
  /** Where the player is when the listener moves the moment; the store mirrors only Playing. */
  type Situation = {
    state: 'none' | 'stopped' | 'playing' | 'loading' | 'buffering' | 'error';
    reconnecting?: boolean;
  };

  it.each<[string, Situation, string[]]>([
    ['stopped', { state: 'stopped' }, ['10_00_00']],
    ['emptied', { state: 'none' }, []],
    ['playing', { state: 'playing' }, ['10_20_00']],
    ['loading its first segment', { state: 'loading' }, ['10_20_00']],
    ['buffering', { state: 'buffering' }, ['10_20_00']],
    ['reconnecting after a passing failure', { state: 'error', reconnecting: true }, ['10_20_00']],
  ])('a move while the player is %s', async (_, { state, reconnecting = false }, labels) => {
    startAtClock(today(12, 0, 0));
    if (state !== 'none') await app.togglePlayback(yesterday(10, 0, 0));
    app.player.state = state;
    app.trackPlayer().setIsPlaying(state === 'playing');
    app.trackPlayer().setIsReconnecting(reconnecting);
    await seekWhilePlaying({ current: null }, yesterday(10, 20, 0));
    await jest.advanceTimersByTimeAsync(500);
    expect(app.labels()).toEqual(labels);
  });

  it("the slider's move after a programme's restart wins, the programme's segment never sounding", async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.trackPlayer().setIsPlaying(true);
    const programme = { current: null };
    const slider = { current: null };
    await seekWhilePlaying(programme, yesterday(14, 0, 0));
    await jest.advanceTimersByTimeAsync(500);
    expect(app.labels()).toEqual(['14_00_00']);
    // Its first segment still loads: nothing sounds, so the store says not playing.
    app.player.state = 'loading';
    app.trackPlayer().setIsPlaying(false);
    await seekWhilePlaying(slider, yesterday(16, 30, 0));
    await jest.advanceTimersByTimeAsync(500);
    expect(app.labels()).toEqual(['16_30_00']);
    expect(app.player.state).toBe('playing');
  });

  it('a later move waiting out its quiet time is followed even while the player is between starts', async () => {
    startAtClock(today(12, 0, 0));
    app.scheduleSeek({ current: null }, yesterday(10, 0, 0));
    await seekWhilePlaying({ current: null }, yesterday(10, 30, 0));
    await jest.advanceTimersByTimeAsync(500);
    expect(app.labels()).toEqual(['10_30_00']);
  });

  it('of two restarts under way at once only the later one queues its segment', async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    await Promise.all([
      restartPlayback(yesterday(11, 0, 0), false, 'anytime_radio'),
      restartPlayback(yesterday(12, 0, 0), false, 'anytime_radio'),
    ]);
    await jest.advanceTimersByTimeAsync(0);
    expect(app.labels()).toEqual(['12_00_00']);
    expect(app.player.state).toBe('playing');
  });

  it("the listener's stop drops a move still waiting out its quiet time", async () => {
    startAtClock(today(12, 0, 0));
    await app.togglePlayback(yesterday(10, 0, 0));
    app.trackPlayer().setIsPlaying(true);
    await seekWhilePlaying({ current: null }, yesterday(10, 20, 0));
    await expect(app.togglePlayback(yesterday(10, 20, 0))).resolves.toEqual({ outcome: 'stopped' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(app.labels()).toEqual([]);
  });

  it('a closing stop also stops a start still on its way', async () => {
    startAtClock(today(12, 0, 0));
    const start = app.togglePlayback(yesterday(10, 0, 0));
    await app.stopTrackPlayer();
    await start;
    expect(app.labels()).toEqual([]);
    expect(app.player.state).not.toBe('playing');
  });
});
