import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useSelectedTimeStore } from '../useSelectedTimeStore';
import { useTrackPlayerStore } from '../useTrackPlayerStore';
import { CONTINUE_POINT_KEY } from './continuePoint';
import { useContinueStore } from './useContinueStore';
import { useKeepContinuePoint } from './useKeepContinuePoint';

const NOW = new Date(2027, 0, 4, 14, 0, 0);
const YESTERDAY_EVENING = new Date(2027, 0, 3, 21, 41, 10).getTime();

let appStateListener: ((state: AppStateStatus) => void) | undefined;
jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListener = listener;
  return { remove: () => (appStateListener = undefined) };
});

const stored = async () => JSON.parse((await AsyncStorage.getItem(CONTINUE_POINT_KEY)) ?? 'null') as unknown;
const setPlaying = (isPlaying: boolean) => act(() => useTrackPlayerStore.getState().setIsPlaying(isPlaying));
const tickTo = (moment: number) => act(() => void useSelectedTimeStore.getState().setSelectedTime(() => moment));

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  useTrackPlayerStore.setState({ isPlaying: false });
  useSelectedTimeStore.setState({ selectedTime: YESTERDAY_EVENING });
  useContinueStore.setState({ point: undefined });
});

afterEach(() => jest.useRealTimers());

describe('useKeepContinuePoint', () => {
  it('keeps the last second heard when playback stops, not moments chosen while stopped', async () => {
    renderHook(() => useKeepContinuePoint('anytime_radio'));
    setPlaying(true);
    tickTo(YESTERDAY_EVENING + 1000);
    tickTo(YESTERDAY_EVENING + 2400);
    setPlaying(false);
    const heard = { screen: 'anytime_radio', moment: YESTERDAY_EVENING + 2000 };
    expect(useContinueStore.getState().point).toEqual(heard);
    expect(await stored()).toEqual(heard);

    // Moved while stopped, then played again and gone to the background while playing.
    tickTo(YESTERDAY_EVENING - 600_000);
    expect(useContinueStore.getState().point).toEqual(heard);
    setPlaying(true);
    tickTo(YESTERDAY_EVENING + 60_000);
    act(() => appStateListener?.('background'));
    expect(await stored()).toEqual({ screen: 'anytime_radio', moment: YESTERDAY_EVENING + 60_000 });
  });

  it('keeps the moment as the screen closes, before the screen resets the selected moment', async () => {
    const { unmount } = renderHook(() => useKeepContinuePoint('news'));
    const bulletin = new Date(2027, 0, 3, 19, 35, 4).getTime();
    setPlaying(true);
    tickTo(bulletin);
    unmount();
    tickTo(NOW.getTime());
    setPlaying(false);
    expect(await stored()).toEqual({ screen: 'news', moment: bulletin });
  });

  it('takes nothing of playback that was going on as the screen opened, and all of its own', async () => {
    setPlaying(true);
    const live = NOW.getTime() - 120_000;
    tickTo(live);
    renderHook(() => useKeepContinuePoint('anytime_radio'));
    tickTo(live + 1000);
    // The screen's first moment is chosen, then its seek restarts playback there.
    tickTo(YESTERDAY_EVENING);
    setPlaying(false);
    expect(await AsyncStorage.getItem(CONTINUE_POINT_KEY)).toBeNull();
    setPlaying(true);
    tickTo(YESTERDAY_EVENING + 3000);
    setPlaying(false);
    expect(await stored()).toEqual({ screen: 'anytime_radio', moment: YESTERDAY_EVENING + 3000 });
  });

  it('keeps nothing when nothing played', async () => {
    const { unmount } = renderHook(() => useKeepContinuePoint('anytime_radio'));
    tickTo(YESTERDAY_EVENING + 5000);
    act(() => appStateListener?.('background'));
    unmount();
    expect(await AsyncStorage.getItem(CONTINUE_POINT_KEY)).toBeNull();
  });
});
