/*
 * Runs handleShare with sharing and toasts replaced by mocks, so a test sets how the share ends
 * and then reads the toast calls and the error log. The store page code stays real, so the
 * expected address also checks how the link is built.
 */
import { shareLink } from '@/platform/share';
import { showToast } from '@/platform/toast';

import { handleShare } from './handleShare';

jest.mock('@/platform/share', () => ({ shareLink: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const share = jest.mocked(shareLink);
const toast = jest.mocked(showToast);
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);

const ADDRESS = 'https://play.google.com/store/apps/details?id=com.vezozidezodivazu.quillon';

// Clears the recorded calls but keeps implementations, so the console stays silenced.
beforeEach(() => jest.clearAllMocks());

describe('handleShare', () => {
  it('shares the store web page with the message and the title', async () => {
    share.mockResolvedValue('shared');
    await handleShare('com.vezozidezodivazu.quillon');
    expect(share).toHaveBeenCalledWith({
      url: ADDRESS,
      message: `Check out Quillon app at ${ADDRESS}`,
      title: 'Share App',
    });
  });

  it.each([
    ['copied', 1],
    ['shared', 0],
    ['cancelled', 0],
  ] as const)('when the share ends %s, shows "Link copied" %i times', async (outcome, toasts) => {
    share.mockResolvedValue(outcome);
    await handleShare('com.vezozidezodivazu.quillon');
    expect(toast).toHaveBeenCalledTimes(toasts);
    // The text is checked just where a toast is expected; for 0 the count above is the whole
    // check.
    if (toasts) expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Link copied' }));
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('logs a failed share and shows nothing', async () => {
    share.mockRejectedValue(new Error('sheet broke'));
    // handleShare catches the rejection itself, so its promise still resolves and callers need no
    // catch.
    await expect(handleShare('com.vezozidezodivazu.quillon')).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error sharing app:', expect.any(Error));
    expect(toast).not.toHaveBeenCalled();
  });
});
