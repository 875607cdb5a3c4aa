/*
 * Renders the whole Anytime Radio screen with its native, player and network edges mocked, while
 * the selected-time store stays real. Each test chooses the route parameters through
 * `renderScreen`, waits for a labelled button, then reads the store or the mocks to see what the
 * opening and closing effects did. The clock is held near one moment, because the day label, the
 * requested date and the default moment all depend on it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import { stopTrackPlayer } from '@/playback/stopTrackPlayer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { getProgramList } from '@/schedule/programList';
import { AnytimeRadio } from './AnytimeRadioScreen';

// Fonts count as loaded from the first render, so no component waits for them.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
jest.mock('@gorhom/bottom-sheet/src', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock('expo-router', () => ({ useLocalSearchParams: jest.fn() }));
jest.mock('@/components/Loading', () => ({ Loading: () => null }));
jest.mock('@/recording/RecordButton', () => ({ RecordButton: () => null }));
jest.mock('@/components/slider/CustomSlider', () => ({ CustomSlider: () => null }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
// Has to return a promise: the screen's cleanup calls `.catch` on the result, which would throw on
// undefined.
jest.mock('@/playback/stopTrackPlayer', () => ({ stopTrackPlayer: jest.fn(async () => {}) }));
jest.mock('@/playback/useTrackPlayerNew', () => ({ useTrackPlayerNew: jest.fn() }));
jest.mock('@/schedule/programList', () => ({
  ...jest.requireActual('@/schedule/programList'),
  getProgramList: jest.fn(async () => ({ data: [] })),
}));

/**
 * Months count from zero, so this is 12 May 2026 at 14:00 local time.
 */
const NOW = new Date(2026, 4, 12, 14, 0, 0);
const seekTo = jest.fn();

function renderScreen(startingTime?: string) {
  jest.mocked(useLocalSearchParams).mockReturnValue(startingTime === undefined ? {} : { startingTime });
  // A new client for each render keeps one test's cached list out of the next.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <AnytimeRadio />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  // Clears recorded calls but keeps the implementations given in the mock factories. The shared
  // `seekTo` and the exact count in the closing test depend on it.
  jest.clearAllMocks();
  jest
    .mocked(useTrackPlayerNew)
    .mockReturnValue({ isPlaying: false, togglePlayback: jest.fn(), seekTo, followTo: jest.fn() });
});
afterEach(() => jest.useRealTimers());

describe('AnytimeRadio', () => {
  it("opens on the day of the moment the store held, asks for that day's list and ends on the default moment", async () => {
    // 20:00 on 11 May is read while the first state is built, before an effect replaces it with
    // the default. The day therefore stays Yesterday although the moment ends at `NOW`.
    useSelectedTimeStore.setState({ selectedTime: new Date(2026, 4, 11, 20, 0).getTime() });
    renderScreen();
    expect(await screen.findByRole('button', { name: 'Day, Yesterday' })).toBeOnTheScreen();
    expect(getProgramList).toHaveBeenCalledWith('2026-05-11', 'TALETH');
    expect(useSelectedTimeStore.getState().selectedTime).toBe(NOW.getTime());
    expect(seekTo).not.toHaveBeenCalled();
  });

  it('opened from a programme, seeks to its start today even with nothing playing', async () => {
    renderScreen('09:30');
    // Matches the bar in any state, since only the text after the comma varies.
    await screen.findByRole('button', { name: /^Programme on air, / });
    expect(seekTo).toHaveBeenCalledWith(new Date(2026, 4, 12, 9, 30).getTime(), false, 'anytime_radio');
  });

  it('seeks nothing for a start time it cannot read', async () => {
    renderScreen('soon');
    await screen.findByRole('button', { name: /^Programme on air, / });
    expect(seekTo).not.toHaveBeenCalled();
  });

  it('stops playback when it closes', async () => {
    const view = renderScreen();
    await screen.findByRole('button', { name: /^Programme on air, / });
    await act(async () => view.unmount());
    expect(stopTrackPlayer).toHaveBeenCalledTimes(1);
  });
});
