import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { behindLiveText } from '@/playback/behindLive';
import { goLive } from '@/playback/playbackControl';
import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';
import { getProgramList } from '@/schedule/programList';
import type { ProgramListResponse } from '@/schedule/types';

import { Live } from './Live';

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useLocalSearchParams: jest.fn(() => ({})) }));
jest.mock('@/playback/stopTrackPlayer', () => ({ stopTrackPlayer: jest.fn(async () => {}) }));
jest.mock('@/playback/useTrackPlayerNew', () => ({ useTrackPlayerNew: jest.fn() }));
jest.mock('@/playback/playbackControl', () => ({
  ...jest.requireActual('@/playback/playbackControl'),
  goLive: jest.fn(async () => {}),
}));
jest.mock('@/schedule/programList', () => ({
  ...jest.requireActual('@/schedule/programList'),
  getProgramList: jest.fn(),
}));

const NOW = new Date(2026, 0, 5, 14, 0, 0);
const togglePlayback = jest.fn(async () => ({ outcome: 'started' as const }));

const PROGRAMMES: ProgramListResponse = {
  data: [
    { id: 1, startingTime: '06:00', endingTime: '09:00', programName: '"Morning Raga"', programDetails: '' },
    { id: 2, startingTime: '20:00', endingTime: '22:00', programName: 'Night Talk', programDetails: '' },
  ],
};

function renderLive(answer: Promise<ProgramListResponse>) {
  jest.mocked(getProgramList).mockReturnValue(answer);
  const client = new QueryClient({ defaultOptions: { queries: { retryDelay: 0 } } });
  return render(
    <QueryClientProvider client={client}>
      <Live />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  jest.clearAllMocks();
  jest.mocked(useLocalSearchParams).mockReturnValue({});
  jest
    .mocked(useTrackPlayerNew)
    .mockReturnValue({ isPlaying: false, togglePlayback, seekTo: jest.fn(), followTo: jest.fn() });
});
afterEach(() => {
  jest.useRealTimers();
  useTrackPlayerStore.setState({ isPlaying: false, isReconnecting: false });
});

describe('Live', () => {
  it("asks for today's list of the channel and lists it in order, started programmes first enabled", async () => {
    renderLive(Promise.resolve(PROGRAMMES));
    expect(screen.getByText('Taleth Channel')).toBeOnTheScreen();
    expect(screen.getByText("Today's Program")).toBeOnTheScreen();
    const items = await screen.findAllByRole('button', { name: /AM|PM/ });
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      // On air until the next programme begins.
      'Morning Raga, 06:00 AM - 09:00 AM, on now',
      'Night Talk, 08:00 PM - 10:00 PM',
    ]);
    expect(screen.getByRole('header', { name: "Today's Program, now 02:00 PM" })).toBeOnTheScreen();
    expect(items[0]).toBeEnabled();
    expect(items[1]).toBeDisabled();
    expect(getProgramList).toHaveBeenCalledWith('2026-01-05', 'TALETH');
  });

  it('moves the time in the heading on as the minute turns, and the mark as the minute heard does', async () => {
    jest.setSystemTime(new Date(2026, 0, 5, 19, 59, 30));
    renderLive(Promise.resolve(PROGRAMMES));
    expect(await screen.findByRole('button', { name: 'Morning Raga, 06:00 AM - 09:00 AM, on now' })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(30_500));
    expect(screen.getByRole('header', { name: "Today's Program, now 08:00 PM" })).toBeOnTheScreen();
    // Stopped, the mark is on what a start would play: two minutes back, still the morning.
    expect(screen.getByRole('button', { name: 'Morning Raga, 06:00 AM - 09:00 AM, on now' })).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2 * 60_000));
    expect(screen.getByRole('button', { name: 'Night Talk, 08:00 PM - 10:00 PM, on now' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Morning Raga, 06:00 AM - 09:00 AM' })).toBeEnabled();
  });

  it('marks the programme heard while it plays, whatever the clock says', async () => {
    jest.setSystemTime(new Date(2026, 0, 5, 20, 5, 0));
    useSelectedTimeStore.setState({ selectedTime: new Date(2026, 0, 5, 19, 59, 50).getTime() });
    useTrackPlayerStore.setState({ isPlaying: true });
    renderLive(Promise.resolve(PROGRAMMES));
    expect(await screen.findByRole('button', { name: 'Morning Raga, 06:00 AM - 09:00 AM, on now' })).toBeOnTheScreen();
    act(() => useSelectedTimeStore.setState({ selectedTime: new Date(2026, 0, 5, 20, 0, 0).getTime() }));
    expect(screen.getByRole('button', { name: 'Night Talk, 08:00 PM - 10:00 PM, on now' })).toBeOnTheScreen();
    act(() => useSelectedTimeStore.setState({ selectedTime: new Date(2026, 0, 5, 19, 59, 0).getTime() }));
    expect(screen.getByRole('button', { name: 'Morning Raga, 06:00 AM - 09:00 AM, on now' })).toBeOnTheScreen();
    act(() => useTrackPlayerStore.setState({ isPlaying: false }));
    // Stopped at 20:05: 20:03 is what a start would play.
    expect(screen.getByRole('button', { name: 'Night Talk, 08:00 PM - 10:00 PM, on now' })).toBeOnTheScreen();
  });

  it('shows the loading animation until the answer comes', () => {
    renderLive(new Promise(() => {}));
    expect(screen.getByRole('progressbar', { name: "Loading today's programmes" })).toBeOnTheScreen();
  });

  it.each([
    ["the error's message", new Error('Request failed with status code 500'), 'Request failed with status code 500'],
    ['a fixed text for an error without a message', new Error(''), "Something wen't wrong!"],
  ])('shows %s when the request fails, and play still works', async (_case, error, text) => {
    renderLive(Promise.reject(error));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(togglePlayback).toHaveBeenCalledWith(expect.any(Number), false, 'live');
  });

  it.each<[string, ProgramListResponse]>([
    ['an empty list', { data: [] }],
    ['an answer without a list', {}],
  ])('says the list is not updated yet for %s', async (_case, answer) => {
    renderLive(Promise.resolve(answer));
    expect(await screen.findByText('Program list not updated yet')).toBeOnTheScreen();
    expect(screen.getByText('💁')).toBeOnTheScreen();
  });

  it('plays now, on the live route, and stops the player when it closes', async () => {
    const view = renderLive(Promise.resolve(PROGRAMMES));
    await screen.findAllByRole('button', { name: /AM|PM/ });
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    const [moment] = togglePlayback.mock.calls[0] as unknown as [number];
    expect(Math.abs(moment - Date.now())).toBeLessThan(1000);
    expect(togglePlayback).toHaveBeenCalledWith(moment, false, 'live');
    expect(stopTrackPlayer).not.toHaveBeenCalled();
    await act(async () => view.unmount());
    expect(stopTrackPlayer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['plays now', false, 1],
    ['leaves Live playing as it is', true, 0],
  ])('opened from a programme reminder, %s', async (_case, isPlaying, plays) => {
    useTrackPlayerStore.setState({ isPlaying });
    jest.mocked(useLocalSearchParams).mockReturnValue({ reminder: '1799085720000' });
    renderLive(Promise.resolve(PROGRAMMES));
    await screen.findAllByRole('button', { name: /AM|PM/ });
    expect(togglePlayback).toHaveBeenCalledTimes(plays);
    if (plays) expect(togglePlayback).toHaveBeenCalledWith(NOW.getTime(), false, 'live');
  });
});

describe('Live fallen behind', () => {
  const LIVE_MARK = NOW.getTime() - 2 * 60 * 1000;

  it.each([
    ['playing 41 s behind', { isPlaying: true }, 41_000, '41 s behind'],
    ['reconnecting 95 s behind', { isReconnecting: true }, 95_000, '1 min 35 s behind'],
  ])('says how far and offers to go live when %s', async (_case, state, behindMs, text) => {
    useTrackPlayerStore.setState(state);
    useSelectedTimeStore.setState({ selectedTime: LIVE_MARK - behindMs });
    renderLive(Promise.resolve(PROGRAMMES));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go live' }));
    expect(goLive).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['within 10 s of the mark', { isPlaying: true }, 10_000],
    ['not playing', { isPlaying: false }, 300_000],
  ])('shows nothing %s', async (_case, state, behindMs) => {
    useTrackPlayerStore.setState(state);
    useSelectedTimeStore.setState({ selectedTime: LIVE_MARK - behindMs });
    renderLive(Promise.resolve(PROGRAMMES));
    await screen.findAllByRole('button', { name: /AM|PM/ });
    expect(screen.queryByRole('button', { name: 'Go live' })).toBeNull();
  });

  it('counts the lag on while the moment stands still', async () => {
    useTrackPlayerStore.setState({ isReconnecting: true });
    useSelectedTimeStore.setState({ selectedTime: LIVE_MARK - 5_000 });
    renderLive(Promise.resolve(PROGRAMMES));
    await screen.findAllByRole('button', { name: /AM|PM/ });
    expect(screen.queryByText(/behind/)).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(screen.getByText('15 s behind')).toBeOnTheScreen();
  });

  it.each([
    [31_000, '31 s behind'],
    [59_600, '1 min behind'],
    [125_000, '2 min 5 s behind'],
  ])('words a lag of %i ms as "%s"', (ms, text) => {
    expect(behindLiveText(ms)).toBe(text);
  });
});
