/*
 * Runs the hook on fake timers with the splash module mocked, so the delay is checked to the
 * millisecond without real waiting. One test covers the normal hide, the other the two ways the
 * effect's cleanup can cancel it.
 */
import { renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { SPLASH_HIDE_DELAY_MS, useSplashHide } from './useSplashHide';

// The mock has to return a promise, because the hook chains `.catch` on the result.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

const hideAsync = jest.mocked(SplashScreen.hideAsync);

beforeEach(() => {
  jest.useFakeTimers();
  // `mockClear` drops the recorded calls but keeps that implementation.
  hideAsync.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('useSplashHide', () => {
  it('hides the splash 2000 ms after the fonts load, not before', () => {
    const { rerender } = renderHook(({ loaded }: { loaded: boolean }) => useSplashHide(loaded), {
      initialProps: { loaded: false },
    });
    jest.advanceTimersByTime(5000);
    expect(hideAsync).not.toHaveBeenCalled();

    rerender({ loaded: true });
    // Stops at 1999 ms; the single millisecond added below reaches 2000 and fires the timer.
    jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 1);
    expect(hideAsync).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the layout goes away', (r: { unmount(): void; rerender(p: { loaded: boolean }): void }) => r.unmount()],
    [
      'the loaded state changes',
      (r: { unmount(): void; rerender(p: { loaded: boolean }): void }) => r.rerender({ loaded: false }),
    ],
  ])('cancels the timer when %s first', (_case, interrupt) => {
    const result = renderHook(({ loaded }: { loaded: boolean }) => useSplashHide(loaded), {
      initialProps: { loaded: true },
    });
    jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 500);
    interrupt(result);
    // 1500 ms plus 2000 ms makes 3500, well past the moment an uncancelled timer would have fired.
    jest.advanceTimersByTime(SPLASH_HIDE_DELAY_MS);
    expect(hideAsync).not.toHaveBeenCalled();
  });
});
