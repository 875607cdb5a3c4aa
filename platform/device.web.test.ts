import { describeBrowser } from './device.web';

const LINUX_HEADLESS =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0.0.0 Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36 Edg/140.0.0.0';
const ANDROID_FIREFOX = 'Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0';

describe('describeBrowser', () => {
  it.each([
    [
      'client hints of Chrome',
      {
        brands: [{ brand: 'Not)A;Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
        platform: 'Linux',
        mobile: false,
      },
      '',
      'Chrome',
      'Linux',
    ],
    [
      'client hints of bare Chromium',
      { brands: [{ brand: 'Chromium' }, { brand: 'Not_A Brand' }], platform: 'Windows', mobile: true },
      '',
      'Chromium',
      'Windows mobile',
    ],
    [
      'client hints of Edge on Android',
      { brands: [{ brand: 'Microsoft Edge' }], platform: 'Android', mobile: true },
      '',
      'Edge',
      'Android',
    ],
    ['a headless Chrome agent', undefined, LINUX_HEADLESS, 'Chrome', 'Linux'],
    ['an iPhone Safari agent', undefined, IPHONE_SAFARI, 'Safari', 'iPhone'],
    ['an Edge agent', undefined, WINDOWS_EDGE, 'Edge', 'Windows'],
    ['an Android Firefox agent', undefined, ANDROID_FIREFOX, 'Firefox', 'Android'],
    ['nothing to go on', undefined, '', 'Browser', 'Web'],
  ])('%s', (_case, data, userAgent, brand, modelName) => {
    expect(describeBrowser(data, userAgent)).toEqual({ brand, modelName });
  });
});
