/*
 * Renders the bar with hand-made request states and a chosen moment in the real store, so no query
 * or provider is needed. The table covers what the bar says in each state, and the last test
 * covers what the chooser receives after a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import type { ProgramListResponse } from '@/schedule/types';

import { ProgramBar } from './ProgramBar';

jest.mock('@/components/Loading', () => ({ Loading: () => null }));
jest.mock('@/playback/useTrackPlayerNew', () => ({
  useTrackPlayerNew: () => ({ isPlaying: false, togglePlayback: jest.fn(), seekTo: jest.fn(), followTo: jest.fn() }),
}));

/**
 * The first name carries its own quotation marks and is expected on screen without them, so the
 * list also exercises the display name.
 */
const LIST: ProgramListResponse = {
  data: [
    { id: 1, startingTime: '06:00', endingTime: '12:00', programName: '"Morning Raga"', programDetails: '' },
    { id: 2, startingTime: '21:00', endingTime: '22:00', programName: 'Night Talk', programDetails: '' },
  ],
};
const at = (hours: number, minutes: number, seconds = 0) => new Date(2026, 4, 11, hours, minutes, seconds).getTime();

type BarState = { isLoading?: boolean; isError?: boolean; error?: unknown; data?: ProgramListResponse };

function renderBar({ isLoading = false, isError = false, error = null, data }: BarState, selectedTime = at(9, 0)) {
  // Set before rendering, because the bar takes its moment from the store and not from a prop.
  useSelectedTimeStore.setState({ selectedTime });
  render(<ProgramBar isLoading={isLoading} isError={isError} error={error} data={data} />);
}

describe('ProgramBar', () => {
  // The last programme ends at 22:00 yet is still named at 22:58:59; one second later, at 22:59,
  // nothing is on air.
  it.each([
    ['loading', { isLoading: true }, at(9, 0), 'Loading...'],
    ['a failed request', { isError: true, error: new Error('Network Error') }, at(9, 0), 'Network Error'],
    ['a failure without a message', { isError: true, error: {} }, at(9, 0), 'Something went wrong!'],
    ['the programme on air', { data: LIST }, at(9, 0), 'Morning Raga'],
    ['the last programme until 22:58:59', { data: LIST }, at(22, 58, 59), 'Night Talk'],
    ['a moment at 22:59', { data: LIST }, at(22, 59), 'No Program'],
    ['a moment before the first programme', { data: LIST }, at(5, 59), 'No Program'],
    ['an empty list', { data: { data: [] } }, at(9, 0), 'Program list not updated yet 💁'],
  ])('names %s', (_case, state: BarState, selectedTime, text) => {
    renderBar(state, selectedTime);
    // The text is checked twice, as the spoken label and as visible text, since the bar sets the
    // two separately.
    expect(screen.getByRole('button', { name: `Programme on air, ${text}` })).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('opens the chooser, which lists nothing after a failure', () => {
    // `LIST` is passed along with the error on purpose: the chooser must show its empty text even
    // though entries exist.
    renderBar({ isError: true, error: new Error('Network Error'), data: LIST });
    fireEvent.press(screen.getByRole('button', { name: 'Programme on air, Network Error' }));
    expect(screen.getByText('Select Program')).toBeOnTheScreen();
    expect(screen.getByText('Program list not updated yet 💁')).toBeOnTheScreen();
  });
});
