import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearSleepTimer, useSleepTimerStore } from '@/playback/sleepTimer';
import type { ProgramListResponse } from '@/schedule/types';

import { programmeEndsAt } from './programmeEnd';
import { SleepTimerButton } from './SleepTimerButton';

jest.mock('@/platform/player', () => ({
  player: {
    reset: jest.fn(),
    stop: jest.fn(),
    fadeOut: jest.fn(async () => {}),
    restoreVolume: jest.fn(async () => {}),
  },
}));

const NOW = new Date(2026, 11, 23, 14, 0, 0).getTime();
const at = (h: number, m: number) => new Date(2026, 11, 23, h, m, 0).getTime();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => {
  act(() => clearSleepTimer());
  jest.useRealTimers();
});

describe('SleepTimerButton', () => {
  it('sets a timer of the minutes chosen, says the time left, and "Off" clears it', () => {
    render(<SleepTimerButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    expect(screen.queryByRole('button', { name: 'End of programme' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Off' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: '15 minutes' }));
    expect(useSleepTimerStore.getState()).toEqual({ endsAt: NOW + 15 * 60_000, choice: 15 });
    expect(screen.getByRole('button', { name: 'Sleep in 15 min' })).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(3 * 60_000 + 1000));
    expect(screen.getByRole('button', { name: 'Sleep in 12 min' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sleep in 12 min' }));
    expect(screen.getByRole('button', { name: '15 minutes' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Off' }));
    expect(useSleepTimerStore.getState().endsAt).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Sleep timer' })).toBeOnTheScreen();
  });

  it('offers the end of the programme on air when one lies ahead, and sleeps then', () => {
    render(<SleepTimerButton programmeEndsAt={() => NOW + 25 * 60_000} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: 'End of programme' }));
    expect(useSleepTimerStore.getState()).toEqual({ endsAt: NOW + 25 * 60_000, choice: 'end-of-programme' });
  });
});

describe('programmeEndsAt', () => {
  const list: ProgramListResponse = {
    data: [
      { id: 1, startingTime: '13:00', endingTime: '14:00', programName: 'A', programDetails: '' },
      { id: 2, startingTime: '14:30', endingTime: '15:30', programName: 'B', programDetails: '' },
    ],
  };

  it.each([
    // On air from its start to the next one's: A until 14:30.
    ['during A, today', at(14, 8), NOW + 22 * 60_000],
    ['during A, a day back', at(14, 8) - 86_400_000, NOW + 22 * 60_000],
    ['before every programme', at(12, 0), undefined],
  ])('ends as far ahead of now as the end lies ahead of the moment heard, %s', (_case, heard, expected) => {
    expect(programmeEndsAt(list, heard, NOW)).toBe(expected);
  });

  it('gives nothing without a list', () => {
    expect(programmeEndsAt(undefined, at(14, 8), NOW)).toBeUndefined();
  });
});
