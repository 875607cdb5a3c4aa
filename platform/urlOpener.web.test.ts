import { canOpenUrl, openUrl } from './urlOpener.web';

const windowOpen = jest.fn();

beforeAll(() => {
  (globalThis as unknown as { open: typeof windowOpen }).open = windowOpen;
});

describe('web URL opener', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=x', true],
    ['http://127.0.0.1:8081/', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('%s can be opened: %s', async (url, expected) => {
    await expect(canOpenUrl(url)).resolves.toBe(expected);
  });

  it('opens web addresses in a new tab and refuses the rest', async () => {
    await openUrl('https://store.test/page');
    expect(windowOpen).toHaveBeenCalledWith('https://store.test/page', '_blank', 'noopener,noreferrer');
    await expect(openUrl('market://details?id=x')).rejects.toThrow('Not a web address');
    expect(windowOpen).toHaveBeenCalledTimes(1);
  });
});
