import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomSlider } from './CustomSlider';

const MIN = new Date(2026, 4, 12, 9, 0).getTime();
const MAX = new Date(2026, 4, 12, 10, 0).getTime();
const MIDDLE = (MIN + MAX) / 2;

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 12, 12, 0) }));
afterEach(() => jest.useRealTimers());

describe('CustomSlider', () => {
  it('is an adjustable control named and valued by its time, with both ends as labels', () => {
    render(<CustomSlider min={MIN} max={MAX} value={MIDDLE} minLabel="ignored" maxLabel="ignored" />);
    const slider = screen.getByRole('adjustable', { name: 'Time' });
    expect(slider).toHaveAccessibilityValue({ text: '09:30 AM' });
    expect(screen.getByText('09:00 AM')).toBeOnTheScreen();
    expect(screen.getByText('10:00 AM')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
  });

  it.each([
    ['increment', MIDDLE + 60_000],
    ['decrement', MIDDLE - 60_000],
  ])('reports a moment one minute away on %s', (actionName, expected) => {
    const onSlideValueChange = jest.fn();
    render(<CustomSlider min={MIN} max={MAX} value={MIDDLE} onSlideValueChange={onSlideValueChange} />);
    fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(onSlideValueChange).toHaveBeenCalledWith(expected);
  });

  it('goes on from its last step while the owner has not yet passed the moment back', () => {
    const onSlideValueChange = jest.fn();
    const view = render(<CustomSlider min={MIN} max={MAX} value={MIDDLE} onSlideValueChange={onSlideValueChange} />);
    const increment = () =>
      fireEvent(screen.getByRole('adjustable'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    increment();
    increment();
    expect(onSlideValueChange).toHaveBeenLastCalledWith(MIDDLE + 120_000);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ text: '09:32 AM' });

    // The owner's value wins again once it changes.
    view.rerender(<CustomSlider min={MIN} max={MAX} value={MIN} onSlideValueChange={onSlideValueChange} />);
    expect(screen.getByRole('adjustable')).toHaveAccessibilityValue({ text: '09:00 AM' });
  });
});
