import { SETTING_KEYS } from './keys';
import { readSettings, settingProblem, SETTING_KINDS } from './settingRules';

describe('settingProblem', () => {
  it.each([
    ['ARCHIVE_HOST', 'archive.example'],
    ['ARCHIVE_HOST', 'archive.example:8090'],
    ['ARCHIVE_HOST', '127.0.0.1:8090'],
    ['ARCHIVE_HOST', '[::1]:8090'],
    ['ARCHIVE_HOST', 'xn--bcher-kva.example'],
    ['SCHEDULE_HOST', 'schedule.example'],
    ['SCHEDULE_HOST', '10.0.0.2'],
    ['SCHEDULE_PORT', '8080'],
    ['STORE_WEB_HOST', 'play.google.com'],
    ['FIREBASE_AUTH_DOMAIN', 'taleth-channel.firebaseapp.com'],
    ['SENTRY_DSN', 'https://abc123@o1.ingest.example/42'],
    ['CALENDAR_STORE_URL', 'https://files.example/calendar/'],
    ['FIREBASE_DATABASE_URL', 'http://127.0.0.1:9000?ns=taleth-channel'],
    ['FIREBASE_API_KEY', 'AIzaSy-anything_goes'],
    ['SENTRY_TRACES_SAMPLE_RATE', '0'],
    ['SENTRY_TRACES_SAMPLE_RATE', '0.1'],
    ['SENTRY_TRACES_SAMPLE_RATE', '1'],
    ['UPDATES_URL', 'https://updates.example/api'],
    ['UPDATES_URL', 'http://127.0.0.1:3000/api'],
    ['UPDATES_URL', 'http://[::1]:3000/'],
    ['UPDATES_CODE_SIGNING_KEY_ID', 'release-2026.1'],
  ] as const)('%s accepts %j', (key, value) => {
    expect(settingProblem(key, value)).toBeNull();
  });

  it.each([
    ['ARCHIVE_HOST', 'good.example@evil.example'],
    ['ARCHIVE_HOST', 'evil.example/x?y='],
    ['ARCHIVE_HOST', 'http://archive.example'],
    ['ARCHIVE_HOST', 'archive.example:0'],
    ['ARCHIVE_HOST', 'archive.example:65536'],
    ['ARCHIVE_HOST', 'archive.example:'],
    ['ARCHIVE_HOST', 'archive..example'],
    ['ARCHIVE_HOST', '-archive.example'],
    ['ARCHIVE_HOST', 'archive.example#x'],
    ['ARCHIVE_HOST', 'archive example'],
    ['ARCHIVE_HOST', 'archivé.example'],
    ['SCHEDULE_HOST', 'evil.example/x?y='],
    ['SCHEDULE_HOST', 'schedule.example:8080'],
    ['SCHEDULE_PORT', '80a'],
    ['SCHEDULE_PORT', '0'],
    ['STORE_WEB_HOST', 'store.example\\evil'],
    ['FIREBASE_AUTH_DOMAIN', 'a.example/b'],
    ['SENTRY_DSN', 'javascript:alert(1)'],
    ['SENTRY_DSN', 'abc@o1.ingest.example/42'],
    ['CALENDAR_STORE_URL', 'ftp://files.example/'],
    ['CALENDAR_STORE_URL', 'https://files.example/a b'],
    ['FIREBASE_DATABASE_URL', 'file:///etc/passwd'],
    ['FIREBASE_API_KEY', 'key\nInjected: header'],
    ['SENTRY_TRACES_SAMPLE_RATE', '1.5'],
    ['SENTRY_TRACES_SAMPLE_RATE', '-0.1'],
    ['SENTRY_TRACES_SAMPLE_RATE', '10%'],
    ['UPDATES_URL', 'http://updates.example/api'],
    ['UPDATES_URL', 'http://localhost.evil.example/'],
    ['UPDATES_URL', 'ftp://updates.example/'],
    ['UPDATES_CODE_SIGNING_KEY_ID', 'main key'],
  ] as const)('%s refuses %j, naming the setting', (key, value) => {
    expect(settingProblem(key, value)).toMatch(new RegExp(`^${key} must be `));
  });

  it('gives every setting a kind', () => {
    expect(Object.keys(SETTING_KINDS).sort()).toEqual([...SETTING_KEYS].sort());
  });
});

describe('readSettings', () => {
  it('copies the settings and nothing else, leaving empty ones out', () => {
    const settings = readSettings({
      ARCHIVE_HOST: 'archive.example:8090',
      SENTRY_DSN: '',
      FIREBASE_TOKEN: 'deploy-token',
      FIREBASE_PRIVATE_KEY: '-----BEGIN PRIVATE KEY-----',
      PATH: '/usr/bin',
    });
    expect(settings).toEqual({ ARCHIVE_HOST: 'archive.example:8090' });
  });

  it('refuses the whole set with every unusable setting named', () => {
    expect(() =>
      readSettings({ ARCHIVE_HOST: 'good.example@evil.example', SCHEDULE_HOST: 'evil.example/x?y=' }),
    ).toThrow(/ARCHIVE_HOST must be [^\n]+\n\s+SCHEDULE_HOST must be /);
  });
});
