import { render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { deferredScreens } from './deferredScreen';

jest.mock('@/platform/logger', () => ({ logger: { error: jest.fn(), info: jest.fn() } }));

function Body() {
  return createElement(Text, null, 'settings body');
}

const load = jest.fn();
const { deferredScreen, loadScreens, prepareScreens } = deferredScreens(load);
const Settings = deferredScreen('settings');

// In order: the module's first load fails, the next succeeds, and from then on it is in.
describe('a screen whose code comes after home', () => {
  it('says so when the code cannot be loaded', async () => {
    load.mockRejectedValueOnce(new Error('chunk refused'));
    render(<Settings />);
    expect(await screen.findByText('This screen could not be loaded. Go back and try again.')).toBeTruthy();
  });

  it('loads the code again at the next open and shows the body once it is in', async () => {
    const screenBody = jest.fn(() => Body);
    const warmScreen = jest.fn();
    const startScreenDownloads = jest.fn();
    load.mockResolvedValue({ screenBody, warmScreen, startScreenDownloads, screenNames: ['settings', 'live'] });
    render(<Settings />);
    expect(screen.queryByText('settings body')).toBeNull();
    expect(await screen.findByText('settings body')).toBeTruthy();
    expect(screenBody).toHaveBeenCalledWith('settings');

    // Loaded once, the module starts the screens' downloads once, and no screen is warmed yet.
    await loadScreens();
    expect(startScreenDownloads).toHaveBeenCalledTimes(1);
    expect(warmScreen).not.toHaveBeenCalled();
    await prepareScreens();
    expect(warmScreen.mock.calls).toEqual([['settings'], ['live']]);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the body in the first pass once the code is in', () => {
    render(<Settings />);
    expect(screen.getByText('settings body')).toBeTruthy();
  });
});
