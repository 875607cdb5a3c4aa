/*
 * Runs openPlayStore and its caller checkForUpdates against a mocked URL opener. The answer of
 * canOpenUrl picks the market link or the web page, and the tests read which address reached
 * openUrl or what was logged.
 */
import { canOpenUrl, openUrl } from '@/platform/urlOpener';

import { checkForUpdates } from './checkForUpdates';
import { openPlayStore } from './openPlayStore';

jest.mock('@/platform/urlOpener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));

const canOpen = jest.mocked(canOpenUrl);
const open = jest.mocked(openUrl);
const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const STORE_LINK = 'market://details?id=com.vezozidezodivazu.quillon';
const WEB_PAGE = 'https://play.google.com/store/apps/details?id=com.vezozidezodivazu.quillon';

beforeEach(() => {
  jest.clearAllMocks();
  // Set anew because clearing keeps the rejection that a failure case installs.
  open.mockResolvedValue(undefined);
});

describe('openPlayStore', () => {
  it.each([
    [true, STORE_LINK],
    [false, WEB_PAGE],
  ])('with the store link openable: %s, opens %s', async (openable, expected) => {
    canOpen.mockResolvedValue(openable);
    await openPlayStore();
    expect(canOpen).toHaveBeenCalledWith(STORE_LINK);
    // One opening per call: the web page replaces the store link and is not a second try.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(expected);
  });

  // Both awaits sit in one try block, so either rejection ends in the same log line.
  it.each([
    ['the question', () => canOpen.mockRejectedValue(new Error('no opener'))],
    ['the opening', () => (canOpen.mockResolvedValue(true), open.mockRejectedValue(new Error('no activity')))],
  ])('logs a failure of %s and shows nothing', async (_step, arrange) => {
    arrange();
    await expect(openPlayStore()).resolves.toBeUndefined();
    expect(errorLog).toHaveBeenCalledWith('Error opening store page:', expect.any(Error));
  });
});

describe('checkForUpdates', () => {
  it('only opens the store page', async () => {
    canOpen.mockResolvedValue(true);
    expect(checkForUpdates()).toBeUndefined();
    // checkForUpdates returns no promise to await; this wait lets the pending promise steps reach
    // openUrl first.
    await new Promise(process.nextTick);
    expect(open).toHaveBeenCalledWith(STORE_LINK);
  });
});
