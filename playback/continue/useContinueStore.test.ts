import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONTINUE_POINT_KEY, continuePointText, type ContinuePoint } from './continuePoint';
import { useContinueStore } from './useContinueStore';

const NOW = new Date(2027, 0, 4, 14, 0, 0);
const heard: ContinuePoint = { screen: 'anytime_radio', moment: new Date(2027, 0, 3, 21, 41, 10).getTime() };
// A week back: no longer playable, so the read drops it from the device.
const stale: ContinuePoint = { screen: 'anytime_radio', moment: new Date(2026, 11, 28, 9, 0, 0).getTime() };

beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] }));

it('keeps a point kept while the first read is under way, on the device too', async () => {
  await AsyncStorage.setItem(CONTINUE_POINT_KEY, continuePointText(stale));
  const loaded = useContinueStore.getState().load();
  useContinueStore.getState().keep(heard);
  await loaded;
  await new Promise((resolve) => setImmediate(resolve));
  expect(useContinueStore.getState().point).toEqual(heard);
  expect(await AsyncStorage.getItem(CONTINUE_POINT_KEY)).toBe(continuePointText(heard));
});
