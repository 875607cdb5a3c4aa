import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { ProgramEntry } from '@/schedule/types';

import { ProgramItem } from './ProgramItem';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const entry = (startingTime: unknown, programName: unknown = '"Morning Raga"'): ProgramEntry =>
  // Built loosely on purpose: the server may send anything in these fields.
  ({ id: 1, startingTime, endingTime: '11:00', programName, programDetails: '' }) as ProgramEntry;

const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 4, 12, hours, minutes, seconds);

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('ProgramItem', () => {
  it.each<[string, unknown, Date, boolean]>([
    ['in its start minute', '10:00', at(10, 0, 30), false],
    ['from the next minute on', '10:00', at(10, 1, 0), true],
    ['long after its start', '9:30', at(14, 0), true],
    ['at 23:00 late in the evening', '23:00', at(23, 0, 59), false],
    ['at 23:00 from 23:01', '23:00', at(23, 1, 0), true],
    ['at 23:00 early in the day', '23:00', at(8, 0), false],
    ['with an empty start', '', at(14, 0), false],
    ['with an unreadable start', 'TBA', at(14, 0), false],
    ['with a start that is not text', 930, at(14, 0), false],
    ['with an hour past the clock', '25:99', at(14, 0), false],
    ['with a negative hour', '-1:30', at(23, 50), false],
  ])('a programme %s is enabled: %s', (_case, startingTime, now, isEnabled) => {
    jest.useFakeTimers({ now });
    render(<ProgramItem item={entry(startingTime)} />);
    const button = screen.getByRole('button', { name: /^Morning Raga/ });
    if (isEnabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('shows the display name and both times, and opens Anytime Radio at the unchanged start', () => {
    jest.useFakeTimers({ now: at(14, 0) });
    render(<ProgramItem item={entry('9:30')} />);
    expect(screen.getByText('Morning Raga')).toBeOnTheScreen();
    expect(screen.getByText('09:30 AM - 11:00 AM')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Morning Raga, 09:30 AM - 11:00 AM' }));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/anytime_radio', params: { startingTime: '9:30' } });
  });

  it('ignores a press before the programme has begun', () => {
    jest.useFakeTimers({ now: at(8, 0) });
    render(<ProgramItem item={entry('23:00')} />);
    fireEvent.press(screen.getByRole('button'));
    expect(router.push).not.toHaveBeenCalled();
  });

  it.each([null, '25:99', '-1:30', '10:60'])('draws the start %j as "--:--"', (startingTime) => {
    jest.useFakeTimers({ now: at(14, 0) });
    render(<ProgramItem item={entry(startingTime, undefined)} />);
    expect(screen.getByText('--:-- - 11:00 AM')).toBeOnTheScreen();
  });
});
