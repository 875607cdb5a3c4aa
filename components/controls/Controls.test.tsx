import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TogglePlaybackResult } from '@/playback/tracks';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { showToast } from '@/platform/toast';

import { Controls } from './Controls';

jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
// Icons would load their fonts asynchronously and redraw after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
jest.mock('@/playback/useTrackPlayerNew', () => ({ useTrackPlayerNew: jest.fn() }));

const NOW = new Date(2026, 4, 12, 14, 0, 0).getTime();
const START = new Date(2026, 4, 12, 9, 0, 0).getTime();
const END = new Date(2026, 4, 12, 23, 0, 0).getTime();

const togglePlayback = jest.fn<Promise<TogglePlaybackResult>, unknown[]>(async () => ({ outcome: 'started' }));
const seekTo = jest.fn();
const followTo = jest.fn();

function renderControls(isPlaying: boolean, selectedTime: number) {
  jest.mocked(useTrackPlayerNew).mockReturnValue({ isPlaying, togglePlayback, seekTo, followTo });
  useSelectedTimeStore.setState({ selectedTime });
  render(<Controls startTime={START} endTime={END} isNews notificationClickRoute="news" />);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Controls', () => {
  it.each([
    ['Back 10 seconds', NOW - 60_000, NOW - 70_000],
    ['Forward 10 seconds', NOW - 60_000, NOW - 50_000],
    ['Back 10 seconds', START + 4_000, START],
  ])("%s while playing moves the moment and seeks there with the screen's folder and route", (name, from, to) => {
    renderControls(true, from);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(useSelectedTimeStore.getState().selectedTime).toBe(to);
    expect(followTo).toHaveBeenCalledWith(to, true, 'news');
  });

  // Whether the move restarts anything is the playback control's to say: it may be loading a start.
  it.each(['Back 10 seconds', 'Forward 10 seconds'])('%s while nothing plays starts nothing itself', (name) => {
    renderControls(false, NOW - 60_000);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(useSelectedTimeStore.getState().selectedTime).not.toBe(NOW - 60_000);
    expect(followTo).toHaveBeenCalledWith(useSelectedTimeStore.getState().selectedTime, true, 'news');
    expect(seekTo).not.toHaveBeenCalled();
    expect(togglePlayback).not.toHaveBeenCalled();
  });

  it('leaves playback as it was for a moment the store refused as future', () => {
    renderControls(true, NOW - 5_000);
    fireEvent.press(screen.getByRole('button', { name: 'Forward 10 seconds' }));
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text1: '⚠️ Selected time is future time' }));
    expect(useSelectedTimeStore.getState().selectedTime).toBe(NOW - 5_000);
    expect(followTo).not.toHaveBeenCalled();
    expect(seekTo).not.toHaveBeenCalled();
  });

  it('plays the moment current at the press, not the one first shown', async () => {
    renderControls(false, NOW - 60_000);
    act(() => useSelectedTimeStore.setState({ selectedTime: NOW - 30_000 }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {});
    expect(togglePlayback).toHaveBeenCalledWith(new Date(NOW - 30_000), true, 'news');
  });

  it('leaves the route to the playback control when none is given', async () => {
    jest.mocked(useTrackPlayerNew).mockReturnValue({ isPlaying: false, togglePlayback, seekTo, followTo });
    render(<Controls startTime={START} endTime={END} />);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await act(async () => {});
    expect(togglePlayback).toHaveBeenCalledWith(expect.any(Date), false, undefined);
  });
});
