import { act, renderHook } from '@testing-library/react-native';

import { useShownAfter } from './useShownAfter';

describe('useShownAfter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only a wait that lasts, hides it when it ends, and starts each new wait hidden', () => {
    const { result, rerender } = renderHook(({ isWaiting }: { isWaiting: boolean }) => useShownAfter(isWaiting, 300), {
      initialProps: { isWaiting: true },
    });
    act(() => jest.advanceTimersByTime(299));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);

    rerender({ isWaiting: false });
    expect(result.current).toBe(false);
    rerender({ isWaiting: true });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(100));
    rerender({ isWaiting: false });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(false);
  });
});
