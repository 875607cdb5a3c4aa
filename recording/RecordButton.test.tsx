/*
 * Renders the button with the recorder, player state and alerts mocked, and checks that each way
 * of ending a recording stops it exactly once. Tests steer it from two sides: what
 * useTrackPlayerNew returns, and when the startRecording mock calls `onRecording` or settles. The
 * mocked player hook notifies nobody, so a changed play state needs a rerender to reach the
 * button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { RecordButton } from './RecordButton';
import { startRecording, stopRecording } from './recorder';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));
// stopRecording has to return a promise, because the button chains .catch onto it.
jest.mock('./recorder', () => ({ startRecording: jest.fn(), stopRecording: jest.fn(async () => undefined) }));
// Fonts count as loaded from the first render, so no later font update disturbs the tests.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
jest.mock('@/playback/useTrackPlayerNew', () => ({ useTrackPlayerNew: jest.fn() }));

/**
 * Months count from zero, so this is 11 May 2026, 14:03:27 local time.
 */
const SELECTED = new Date(2026, 4, 11, 14, 3, 27).getTime();

function playerPlays(isPlaying: boolean) {
  jest
    .mocked(useTrackPlayerNew)
    .mockReturnValue({ isPlaying, togglePlayback: jest.fn(), seekTo: jest.fn(), followTo: jest.fn() });
}

async function press(name: string) {
  // The async act also lets the promises started by the press settle before the next check.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

async function startedRecording() {
  playerPlays(true);
  const view = render(<RecordButton />);
  await press('Record');
  // getBy queries throw when nothing matches, so these lines are checks in themselves.
  screen.getByRole('button', { name: 'Stop recording' });
  screen.getByText('Stop');
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  useSelectedTimeStore.setState({ selectedTime: SELECTED });
  // Set again for every test, since clearing mocks keeps implementations that an earlier test
  // replaced.
  jest.mocked(startRecording).mockImplementation(async (_moment, onRecording) => {
    // This callback, not the "started" result, is what switches the button to recording.
    onRecording();
    return 'started';
  });
});

describe('RecordButton', () => {
  it('asks for the radio first while nothing plays, and starts nothing', async () => {
    playerPlays(false);
    render(<RecordButton />);
    await press('Record');
    expect(showAlert).toHaveBeenCalledWith('RADIO IS OFF', 'Please start the radio first');
    expect(startRecording).not.toHaveBeenCalled();
  });

  it('records from the selected moment', async () => {
    await startedRecording();
    expect(startRecording).toHaveBeenCalledWith(SELECTED, expect.any(Function), expect.any(AbortSignal));
  });

  it('stays "Record" when the start is refused', async () => {
    // Resolves without calling `onRecording`, so the button never enters the recording state.
    jest.mocked(startRecording).mockResolvedValue('refused');
    playerPlays(true);
    render(<RecordButton />);
    await press('Record');
    screen.getByRole('button', { name: 'Record' });
  });

  it('stops once on a press, and not again when the player stops or the screen closes', async () => {
    const view = await startedRecording();
    await press('Stop recording');
    screen.getByRole('button', { name: 'Record' });
    // The press has already ended the recording, so the player's stop and the unmount that follow
    // must both find nothing to stop.
    playerPlays(false);
    view.rerender(<RecordButton />);
    view.unmount();
    expect(stopRecording).toHaveBeenCalledTimes(1);
  });

  it('stops once when the player stops playing', async () => {
    const view = await startedRecording();
    playerPlays(false);
    // The rerender runs the effect that sees a recording without playback and stops it.
    view.rerender(<RecordButton />);
    screen.getByRole('button', { name: 'Record' });
    view.unmount();
    expect(stopRecording).toHaveBeenCalledTimes(1);
  });

  it('stops once when the screen closes', async () => {
    const view = await startedRecording();
    view.unmount();
    expect(stopRecording).toHaveBeenCalledTimes(1);
  });

  it('ignores presses while a start waits for its folder', async () => {
    let finish: () => void = () => undefined;
    jest.mocked(startRecording).mockImplementation(
      (_moment, onRecording) =>
        new Promise((resolve) => {
          // Kept outside the promise so the test decides when the pending start goes through.
          finish = () => {
            onRecording();
            resolve('started');
          };
        }),
    );
    playerPlays(true);
    render(<RecordButton />);
    await press('Record');
    // The first start is still pending, so this press must be dropped, not begin another or stop
    // anything.
    await press('Record');
    expect(startRecording).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    screen.getByRole('button', { name: 'Stop recording' });
  });

  it('closing the screen while a start waits for its folder cancels the start', async () => {
    let signal: AbortSignal | undefined;
    jest.mocked(startRecording).mockImplementation((_moment, _onRecording, startSignal) => {
      signal = startSignal;
      // Never settles, so the start is still pending when the screen closes.
      return new Promise(() => undefined);
    });
    playerPlays(true);
    const view = render(<RecordButton />);
    await press('Record');
    expect(signal?.aborted).toBe(false);
    view.unmount();
    expect(signal?.aborted).toBe(true);
    // No recording had begun, so closing aborts the start and has nothing to stop.
    expect(stopRecording).not.toHaveBeenCalled();
  });
});
