import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { TogglePlaybackResult } from '@/playback/tracks';
import { useOnlineStateStore } from '@/playback/useOnlineStateStore';
import { useTrackPlayerStore } from '@/playback/useTrackPlayerStore';

import { PlayButton } from './PlayButton';

// Icons would load their fonts asynchronously and redraw after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

type Answer = TogglePlaybackResult | 'throws';

function pressWith(isPlaying: boolean, answer: Answer) {
  const onPress = jest.fn(async () => {
    if (answer === 'throws') throw new Error('player gone');
    return answer;
  });
  const onStop = jest.fn();
  const view = render(<PlayButton isPlaying={isPlaying} onPress={onPress} onStop={onStop} />);
  fireEvent.press(screen.getByRole('button'));
  return { onPress, onStop, view };
}

const button = () => screen.getByRole('button');

beforeEach(() => {
  useOnlineStateStore.setState({ isOnline: true });
  useTrackPlayerStore.setState({
    isPlaying: false,
    isError: false,
    isReconnecting: false,
    reconnectReason: '',
    needsTap: false,
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('PlayButton waiting for a start', () => {
  it('waits, busy and offering to stop, after a start press while online; a press then stops', async () => {
    const { onPress, onStop } = pressWith(false, { outcome: 'started' });
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button()).toBeEnabled();
    expect(button()).toBeBusy();
    expect(button()).toHaveAccessibleName('Stop');
    expect(screen.getByText('Starting…')).toHaveProp('accessibilityLiveRegion', 'polite');
    fireEvent.press(button());
    await act(async () => undefined);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(button()).not.toBeBusy();
    expect(button()).toHaveAccessibleName('Play');
  });

  it('does not wait when offline', () => {
    useOnlineStateStore.setState({ isOnline: false });
    pressWith(false, { outcome: 'refused', reason: 'offline' });
    expect(button()).not.toBeBusy();
  });

  it('does not wait on a stop press', () => {
    pressWith(true, { outcome: 'stopped' });
    expect(button()).not.toBeBusy();
    expect(button()).toHaveAccessibleName('Stop');
  });

  it('stops waiting once the player plays', () => {
    const { view } = pressWith(false, { outcome: 'started' });
    view.rerender(<PlayButton isPlaying onPress={jest.fn()} />);
    expect(button()).not.toBeBusy();
    expect(button()).toHaveAccessibleName('Stop');
  });

  it('stops waiting when the player fails', () => {
    pressWith(false, { outcome: 'started' });
    act(() => useTrackPlayerStore.setState({ isError: true }));
    expect(button()).not.toBeBusy();
  });

  it.each<[string, Answer]>([
    ['outside the listening window', { outcome: 'refused', reason: 'outside-window' }],
    ['before the live stream starts', { outcome: 'refused', reason: 'live-not-started' }],
    ['by a failing player call', 'throws'],
  ])('stops waiting after a refusal %s', async (_case, answer) => {
    pressWith(false, answer);
    expect(button()).toBeBusy();
    await act(async () => {});
    expect(button()).not.toBeBusy();
  });

  it('keeps waiting after a start until the player tells', async () => {
    pressWith(false, { outcome: 'started' });
    await act(async () => {});
    expect(button()).toBeBusy();
  });

  it('does nothing without an action', () => {
    render(<PlayButton isPlaying={false} />);
    fireEvent.press(button());
    expect(button()).toBeEnabled();
  });
});

describe('PlayButton while the player reconnects', () => {
  it('says so, announced politely, instead of offering to play; a press stops', async () => {
    const onPress = jest.fn();
    const onStop = jest.fn();
    render(<PlayButton isPlaying={false} onPress={onPress} onStop={onStop} />);
    act(() => useTrackPlayerStore.setState({ isError: true, isReconnecting: true }));
    expect(screen.getByText('Reconnecting...')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(button()).toHaveAccessibleName('Stop');
    expect(button()).toBeBusy();
    fireEvent.press(button());
    await act(async () => undefined);
    expect(onStop).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    act(() => useTrackPlayerStore.setState({ isReconnecting: false }));
    expect(screen.queryByText('Reconnecting...')).toBeNull();
    expect(button()).toHaveAccessibleName('Play');
  });
});

describe('PlayButton telling the listener what it waits for', () => {
  it('gives the reason of a reconnection under it, and asks for a tap when the page would not start audio', async () => {
    const onPress = jest.fn(async () => ({ outcome: 'started' }) as const);
    render(<PlayButton isPlaying={false} onPress={onPress} />);
    act(() => useTrackPlayerStore.getState().setIsReconnecting(true, 'The archive has no audio for 14:02'));
    expect(screen.getByText('The archive has no audio for 14:02')).toBeOnTheScreen();
    act(() => useTrackPlayerStore.getState().setIsReconnecting(false));
    expect(screen.queryByText('The archive has no audio for 14:02')).toBeNull();

    act(() => useTrackPlayerStore.getState().setNeedsTap(true));
    expect(screen.getByText('Tap Play to listen')).toHaveProp('accessibilityLiveRegion', 'polite');
    expect(button()).toHaveAccessibleName('Play');
    fireEvent.press(button());
    await act(async () => undefined);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Tap Play to listen')).toBeNull();
  });
});
