/*
 * Checks how the day buttons, the time button and the programme chooser turn a tap into a new
 * selected moment. A test freezes the clock, puts a moment in the shared `useSelectedTimeStore`,
 * renders one component, presses a button found by its accessible name, then reads the store and
 * the mocked `followTo`. The platform time picker is replaced by a recorder of its props, so the
 * test gives the listener's answer itself through `onAnswer`. The store is not reset between
 * tests, so those that depend on its moment set it before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TimePickerProps } from '@/platform/timePicker/timePicker.types';
import { showToast } from '@/platform/toast';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { ProgramChooser } from './ProgramChooser';
import type { SelectedDay } from './selectedDay';
import { TimeAndDayPicker } from './TimeAndDayPicker';

jest.mock('@gorhom/bottom-sheet/src', () => jest.requireActual('@gorhom/bottom-sheet/mock'));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), hideToast: jest.fn() }));
jest.mock('@/playback/useTrackPlayerNew', () => ({ useTrackPlayerNew: jest.fn() }));
// Stands in for the platform picker: shows the moment it was given and answers on request.
const mockPicker: { props: TimePickerProps | null } = { props: null };
// Jest lifts this call above the imports and lets its factory use an outside variable only when
// the name begins with `mock`, so `mockPicker` must keep that prefix. It is read at render time,
// long after it has been assigned.
jest.mock('@/platform/timePicker', () => ({
  TimePicker: (props: TimePickerProps) => {
    mockPicker.props = props;
    return null;
  },
}));

const seekTo = jest.fn();
const followTo = jest.fn();
/**
 * Months count from 0, so 4 is May: `at(11, 14, 3, 27)` is 11 May 2026, 14:03:27 local time.
 */
const at = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2026, 4, day, hours, minutes, seconds).getTime();

/**
 * Takes effect at the next render, so call it before rendering. A later call replaces the value
 * that `beforeEach` set.
 */
function playerPlays(isPlaying: boolean) {
  jest.mocked(useTrackPlayerNew).mockReturnValue({ isPlaying, togglePlayback: jest.fn(), seekTo, followTo });
}

/**
 * `setSelectedDay` only records its calls: a press reports the new day, but the `selectedDay`
 * prop, and so the day shown, stays as passed in.
 */
function renderPicker(selectedDay: SelectedDay) {
  const setSelectedDay = jest.fn();
  render(<TimeAndDayPicker selectedDay={selectedDay} setSelectedDay={setSelectedDay} />);
  return setSelectedDay;
}

beforeEach(() => {
  // Forgets recorded calls but keeps return values, which is why `playerPlays(true)` has to undo a
  // `false` left by an earlier test.
  jest.clearAllMocks();
  mockPicker.props = null;
  playerPlays(true);
});
afterEach(() => jest.useRealTimers());

describe('the day buttons', () => {
  it('move the day and the moment to 05:58 of the day chosen, and seek while playing', () => {
    jest.useFakeTimers({ now: new Date(2026, 4, 12, 12, 0) });
    useSelectedTimeStore.setState({ selectedTime: at(12, 11, 0) });
    const setSelectedDay = renderPicker({ label: 'Today', value: at(12, 11, 0) });
    fireEvent.press(screen.getByRole('button', { name: 'Yesterday' }));
    expect(setSelectedDay).toHaveBeenCalledWith({ label: 'Yesterday', value: at(11, 5, 58) });
    expect(useSelectedTimeStore.getState().selectedTime).toBe(at(11, 5, 58));
    expect(followTo).toHaveBeenCalledWith(at(11, 5, 58), false, 'anytime_radio');
  });

  // Playing or not, a refused moment leaves playback as it was.
  it.each([false, true])(
    'choose "Today" before 05:58, while the store keeps the old moment with its toast (playing: %s)',
    (isPlaying) => {
      // At 05:00 the start of today's window, 05:58, is still 58 minutes ahead, so the day changes
      // while the store refuses the moment.
      jest.useFakeTimers({ now: new Date(2026, 4, 12, 5, 0) });
      useSelectedTimeStore.setState({ selectedTime: at(11, 20, 0) });
      playerPlays(isPlaying);
      const setSelectedDay = renderPicker({ label: 'Yesterday', value: at(11, 20, 0) });
      fireEvent.press(screen.getByRole('button', { name: 'Today' }));
      expect(setSelectedDay).toHaveBeenCalledWith({ label: 'Today', value: at(12, 5, 58) });
      expect(useSelectedTimeStore.getState().selectedTime).toBe(at(11, 20, 0));
      expect(showToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: '⚠️ Selected time is future time' }),
      );
      expect(followTo).not.toHaveBeenCalled();
      expect(seekTo).not.toHaveBeenCalled();
    },
  );
});

describe('the time button', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 4, 12, 12, 0) });
    // Differs from the 05:58 the tests pass as the selected day's value, so they can tell which of
    // the two the button names and which the picker starts from.
    useSelectedTimeStore.setState({ selectedTime: at(11, 14, 3, 27) });
  });

  it("names the selected moment and starts the picker from the selected day's value", () => {
    renderPicker({ label: 'Yesterday', value: at(11, 5, 58) });
    expect(screen.getByRole('button', { name: 'Day, Yesterday' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Time, 02:03:27 PM' }));
    expect(mockPicker.props?.value).toEqual(new Date(at(11, 5, 58)));
  });

  it('sets the answered moment and seeks while playing', () => {
    renderPicker({ label: 'Yesterday', value: at(11, 5, 58) });
    fireEvent.press(screen.getByRole('button', { name: 'Time, 02:03:27 PM' }));
    act(() => mockPicker.props?.onAnswer({ type: 'set', date: new Date(at(11, 9, 15)) }));
    expect(useSelectedTimeStore.getState().selectedTime).toBe(at(11, 9, 15));
    // The picker's answer reaches `followTo` as a `Date`, where the day buttons pass milliseconds.
    // The matcher tells the two apart.
    expect(followTo).toHaveBeenCalledWith(new Date(at(11, 9, 15)), false, 'anytime_radio');
    expect(screen.getByRole('button', { name: 'Time, 09:15:00 AM' })).toBeOnTheScreen();
  });

  it('changes nothing when dismissed, and hides the picker', () => {
    renderPicker({ label: 'Yesterday', value: at(11, 5, 58) });
    fireEvent.press(screen.getByRole('button', { name: 'Time, 02:03:27 PM' }));
    // The callback is kept before the record is cleared. Should the picker be drawn once more, it
    // would fill `mockPicker.props` again and fail the last check.
    const answer = mockPicker.props?.onAnswer;
    mockPicker.props = null;
    act(() => answer?.({ type: 'dismissed' }));
    expect(useSelectedTimeStore.getState().selectedTime).toBe(at(11, 14, 3, 27));
    expect(followTo).not.toHaveBeenCalled();
    // Not drawn again after its answer.
    expect(mockPicker.props).toBeNull();
  });
});

describe('the programme chooser', () => {
  const entries = [
    { id: 1, startingTime: '06:00', endingTime: '11:00', programName: 'Morning', programDetails: '' },
    { id: 2, startingTime: '11:00', endingTime: '21:00', programName: '"Day"', programDetails: '' },
  ];

  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 12, 10, 0) }));

  it('enables every programme of yesterday, and a choice moves to its start and closes', () => {
    useSelectedTimeStore.setState({ selectedTime: at(11, 14, 3, 27) });
    const hideModal = jest.fn();
    render(<ProgramChooser isVisible entries={entries} hideModal={hideModal} />);
    const day = screen.getByRole('button', { name: 'Day, 11:00 AM - 09:00 PM' });
    expect(screen.getByRole('button', { name: 'Morning, 06:00 AM - 11:00 AM' })).toBeEnabled();
    expect(day).toBeEnabled();
    fireEvent.press(day);
    // 14:03:27 becomes 11:00:00 on the same day: the seconds of the old moment are dropped.
    expect(useSelectedTimeStore.getState().selectedTime).toBe(at(11, 11, 0));
    expect(followTo).toHaveBeenCalledWith(at(11, 11, 0), false, 'anytime_radio');
    expect(hideModal).toHaveBeenCalled();
  });

  it('disables the programmes of today not yet begun', () => {
    // The selected moment is on the same day as the frozen clock, 10:00, so the starts are
    // compared with it: 06:00 has passed, 11:00 has not.
    useSelectedTimeStore.setState({ selectedTime: at(12, 9, 0) });
    render(<ProgramChooser isVisible entries={entries} hideModal={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Morning, 06:00 AM - 11:00 AM' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Day, 11:00 AM - 09:00 PM' })).toBeDisabled();
  });

  it('says the list is not there yet when empty', () => {
    render(<ProgramChooser isVisible entries={[]} hideModal={jest.fn()} />);
    expect(screen.getByText('Program list not updated yet 💁')).toBeOnTheScreen();
  });
});
