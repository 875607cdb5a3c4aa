import { fireEvent, render, screen } from '@testing-library/react-native';

import { shareLink } from '@/platform/share';
import { canOpenUrl, openUrl } from '@/platform/urlOpener';

import { Settings } from './Settings';

jest.mock('@/platform/urlOpener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareLink: jest.fn() }));
// Icons would load their fonts asynchronously and redraw after each test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  useFonts: () => [true, null],
}));
jest.mock('expo-constants', () => ({ expoConfig: { version: '3.2.1' } }));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const flush = () => new Promise(process.nextTick);

describe('Settings', () => {
  it('shows the version of the running build', () => {
    render(<Settings />);
    expect(screen.getByText('Current Version: 3.2.1')).toBeTruthy();
  });

  it('"Check for updates" opens the store page', async () => {
    jest.mocked(canOpenUrl).mockResolvedValue(true);
    render(<Settings />);
    fireEvent.press(screen.getByRole('button', { name: 'Check for updates' }));
    await flush();
    expect(openUrl).toHaveBeenCalledWith('market://details?id=com.vezozidezodivazu.quillon');
  });

  it('"Share App" shares the store web page', async () => {
    jest.mocked(shareLink).mockResolvedValue('shared');
    render(<Settings />);
    fireEvent.press(screen.getByRole('button', { name: 'Share App' }));
    await flush();
    expect(shareLink).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://play.google.com/store/apps/details?id=com.vezozidezodivazu.quillon' }),
    );
  });
});
