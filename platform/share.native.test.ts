/*
 * Replaces the system sheet with a mock to check both directions of shareLink: the sheet's action
 * comes back as an outcome, and the title goes out both with the content and as the dialog title.
 */
import { Share } from 'react-native';

import { shareLink } from './share.native';

const CONTENT = {
  url: 'https://store.test/app',
  message: 'Check out Quillon app at https://store.test/app',
  title: 'Share App',
};

describe('phone share sheet', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'cancelled'],
  ])('reports the action %s as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareLink(CONTENT)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { message: CONTENT.message, url: CONTENT.url, title: 'Share App' },
      expect.objectContaining({ dialogTitle: 'Share App' }),
    );
  });
});
