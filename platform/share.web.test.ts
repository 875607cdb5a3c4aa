/*
 * Checks the choice shareLink makes between the browser's share sheet and the clipboard, and how
 * each one's failures come back. The clipboard module is mocked, and a plain object serves as the
 * navigator; a test decides which route is taken by setting or leaving out `share` and `canShare`
 * on it.
 */
import * as Clipboard from 'expo-clipboard';

import { shareLink } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

const copy = jest.mocked(Clipboard.setStringAsync);
const CONTENT = {
  url: 'https://store.test/app',
  message: 'Check out Quillon app at https://store.test/app',
  title: 'Share App',
};

type Nav = { share?: jest.Mock; canShare?: jest.Mock };
// The test environment has no browser navigator: this one stands for it.
const nav: Nav = {};
// Defined once for all tests: shareLink looks the navigator up on each call, so changing the
// fields of this one object is enough.
beforeAll(() => Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true }));

afterEach(() => {
  delete nav.share;
  delete nav.canShare;
  jest.clearAllMocks();
});

/**
 * Only the name marks a closed sheet; the message plays no part in the decision.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('web share', () => {
  it('hands the link, message and title to the browser sheet where there is one', async () => {
    nav.share = jest.fn().mockResolvedValue(undefined);
    await expect(shareLink(CONTENT)).resolves.toBe('shared');
    expect(nav.share).toHaveBeenCalledWith({ url: CONTENT.url, text: CONTENT.message, title: 'Share App' });
    expect(copy).not.toHaveBeenCalled();
  });

  it('counts a closed sheet as cancelled, and passes other failures on', async () => {
    // The first call meets the closed sheet, the second a real failure, so the order matches the
    // two checks below.
    nav.share = jest.fn().mockRejectedValueOnce(abort()).mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(shareLink(CONTENT)).resolves.toBe('cancelled');
    await expect(shareLink(CONTENT)).rejects.toThrow('NotAllowedError');
  });

  it.each([
    ['no share sheet', () => undefined],
    ['a sheet that refuses this content', () => ((nav.share = jest.fn()), (nav.canShare = jest.fn(() => false)))],
  ])('with %s, copies the link to the clipboard', async (_case, arrange) => {
    arrange();
    copy.mockResolvedValue(true);
    await expect(shareLink(CONTENT)).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith(CONTENT.url);
    // With no sheet there is no mock to inspect, so a fresh, uncalled one lets the same check
    // serve both cases.
    expect(nav.share ?? jest.fn()).not.toHaveBeenCalled();
  });

  it('fails when the clipboard refuses the link, rather than report it copied', async () => {
    copy.mockResolvedValue(false);
    await expect(shareLink(CONTENT)).rejects.toThrow('clipboard');
  });
});
