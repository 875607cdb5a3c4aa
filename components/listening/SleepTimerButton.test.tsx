import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { player } from '@/platform/player';
import { clearSleepTimer, useSleepTimerStore } from '@/playback/sleepTimer';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import type { ProgramListResponse } from '@/schedule/types';

import { followedProgrammeEnd, programmeEndsAt } from './programmeEnd';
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

const DAY_MS = 86_400_000;
const list: ProgramListResponse = {
  data: [
    { id: 1, startingTime: '13:00', endingTime: '14:00', programName: 'A', programDetails: '' },
    { id: 2, startingTime: '14:30', endingTime: '15:30', programName: 'B', programDetails: '' },
    { id: 3, startingTime: '15:30', endingTime: '16:00', programName: 'C', programDetails: '' },
  ],
};
const heard = () => useSelectedTimeStore.getState().selectedTime;
const setHeard = (moment: number) => useSelectedTimeStore.setState({ selectedTime: moment });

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
    setHeard(at(14, 8) - DAY_MS);
    render(<SleepTimerButton programme={{ list, heard }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: 'End of programme' }));
    expect(useSleepTimerStore.getState()).toEqual({ endsAt: NOW + 22 * 60_000, choice: 'end-of-programme' });
    expect(screen.getByRole('button', { name: 'Sleep in 22 min' })).toBeOnTheScreen();
  });

  it('follows the moment heard as it is moved, and runs out where the programme heard ends', () => {
    setHeard(at(14, 8) - DAY_MS);
    render(<SleepTimerButton programme={{ list, heard }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    fireEvent.press(screen.getByRole('button', { name: 'End of programme' }));
    // Six steps of ten seconds back: the end lies a minute further off, and the button says so.
    for (let step = 1; step <= 6; step++) act(() => setHeard(at(14, 8) - DAY_MS - step * 10_000));
    expect(useSleepTimerStore.getState().endsAt).toBe(NOW + 23 * 60_000);
    expect(screen.getByRole('button', { name: 'Sleep in 23 min' })).toBeOnTheScreen();
    // Another programme chosen: its own end, 15:30 heard an hour after its 14:30 start.
    act(() => setHeard(at(14, 30) - DAY_MS));
    expect(useSleepTimerStore.getState().endsAt).toBe(NOW + 60 * 60_000);

    // Heard at the clock's pace into the next programme: the timer runs out at the end all the same.
    act(() => {
      jest.advanceTimersByTime(59 * 60_000);
      setHeard(at(15, 29) - DAY_MS);
    });
    expect(useSleepTimerStore.getState().endsAt).toBe(NOW + 60 * 60_000);
    for (let second = 1; second <= 61; second++) {
      act(() => {
        jest.advanceTimersByTime(1000);
        setHeard(at(15, 29) - DAY_MS + second * 1000);
      });
    }
    expect(useSleepTimerStore.getState()).toEqual({ endsAt: undefined, choice: undefined });
    expect(player.reset).toHaveBeenCalled();
  });
});

describe('two screens, each with its button', () => {
  it('follows only the timer its own button set', () => {
    // Live's list, under Anytime Radio's on the stack: another schedule for the same moments.
    const other: ProgramListResponse = {
      data: [{ id: 9, startingTime: '14:00', endingTime: '14:10', programName: 'Z', programDetails: '' }],
    };
    setHeard(at(14, 8) - DAY_MS);
    render(
      <>
        <SleepTimerButton programme={{ list: other, heard }} />
        <SleepTimerButton programme={{ list, heard }} />
      </>,
    );
    const [below, onTop] = screen.getAllByRole('button', { name: 'Sleep timer' });
    fireEvent.press(below!);
    fireEvent.press(screen.getByRole('button', { name: 'End of programme' }));
    expect(useSleepTimerStore.getState().endsAt).not.toBe(NOW + 22 * 60_000);
    fireEvent.press(onTop!);
    fireEvent.press(screen.getByRole('button', { name: 'End of programme' }));
    expect(useSleepTimerStore.getState().endsAt).toBe(NOW + 22 * 60_000);
    act(() => setHeard(at(14, 7) - DAY_MS));
    expect(useSleepTimerStore.getState().endsAt).toBe(NOW + 23 * 60_000);
  });
});

describe('followedProgrammeEnd', () => {
  const set = { heard: at(14, 8), at: NOW };
  it.each([
    ['heard at the pace of the clock', at(14, 8) + 30_000, NOW + 30_000, undefined],
    ['a second off that pace', at(14, 8) + 29_000, NOW + 30_000, undefined],
    ['at that pace into the next programme', at(14, 30) + 1000, NOW + 22 * 60_000 + 1000, undefined],
    ['a minute back', at(14, 7), NOW, NOW + 23 * 60_000],
    ['held back by a stall', at(14, 8) + 25_000, NOW + 30_000, NOW + 30_000 + 22 * 60_000 - 25_000],
    ['moved into the next programme', at(14, 30), NOW, NOW + 60 * 60_000],
    ['moved before every programme', at(12, 0), NOW, undefined],
  ])('%s', (_case, heard, now, expected) => {
    expect(followedProgrammeEnd(list, set, heard, now)).toBe(expected);
  });
});

describe('programmeEndsAt', () => {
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
