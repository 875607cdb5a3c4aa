import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { deferredScreens } from './deferredScreen';

jest.mock('@/platform/logger', () => ({ logger: { error: jest.fn(), info: jest.fn() } }));

function Body() {
  return createElement(Text, null, 'settings body');
}

const load = jest.fn();
const { deferredScreen, prepareScreens } = deferredScreens(load);
const Settings = deferredScreen('settings');

// In order: the module's first loads fail, the next succeeds, and from then on it is in.
describe('a screen whose code comes after home', () => {
  it('says so when the code cannot be loaded', async () => {
    load.mockRejectedValueOnce(new Error('chunk refused'));
    render(<Settings />);
    expect(await screen.findByText('This screen could not be loaded. Go back and try again.')).toBeTruthy();
  });

  it('asks for the code again at "Try again", and says so again while it still cannot be had', async () => {
    load.mockRejectedValueOnce(new Error('chunk refused')).mockRejectedValueOnce(new Error('still refused'));
    render(<Settings />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.queryByText('This screen could not be loaded. Go back and try again.')).toBeNull();
    expect(await screen.findByText('This screen could not be loaded. Go back and try again.')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('loads the code again at the next open and shows the body once it is in', async () => {
    const screenBody = jest.fn(() => Body);
    const steps = [jest.fn(), jest.fn()];
    load.mockResolvedValue({ screenBody, warmingSteps: () => steps });
    render(<Settings />);
    expect(screen.queryByText('settings body')).toBeNull();
    expect(await screen.findByText('settings body')).toBeTruthy();
    expect(screenBody).toHaveBeenCalledWith('settings');

    // Once in, the module is not fetched again, and its warming steps run once each.
    await prepareScreens();
    expect(steps.map((step) => step.mock.calls.length)).toEqual([1, 1]);
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('draws the body in the first pass once the code is in', () => {
    render(<Settings />);
    expect(screen.getByText('settings body')).toBeTruthy();
  });

  it('holds the warming back for a second after a screen opens, so that screen goes first', async () => {
    jest.useFakeTimers();
    try {
      const step = jest.fn();
      const screens = deferredScreens(
        jest.fn().mockResolvedValue({ screenBody: () => Body, warmingSteps: () => [step] }),
      );
      const News = screens.deferredScreen('news');
      render(<News />);
      const warming = screens.prepareScreens();
      await jest.advanceTimersByTimeAsync(900);
      expect(step).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(200);
      await warming;
      expect(step).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
