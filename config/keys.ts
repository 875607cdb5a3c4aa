/** Every deployment setting the app reads; `app.config.ts` copies them from the build environment. */
export const SETTING_KEYS = [
  'SENTRY_DSN',
  'SENTRY_TRACES_SAMPLE_RATE',
  'ARCHIVE_HOST',
  'SCHEDULE_HOST',
  'SCHEDULE_PORT',
  'STORE_WEB_HOST',
  'CALENDAR_STORE_URL',
  'FIREBASE_API_KEY',
  'FIREBASE_AUTH_DOMAIN',
  'FIREBASE_DATABASE_URL',
  'FIREBASE_PROJECT_ID',
  'FIREBASE_STORAGE_BUCKET',
  'FIREBASE_APP_ID',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

/** Local stand-in ports (devstack) that the defaults point at. */
export const DEVSTACK_PORTS = {
  app: 8081,
  archive: 8090,
  schedule: 8080,
  realtimeDatabase: 9000,
  calendarStore: 9199,
  reporting: 8095,
} as const;
