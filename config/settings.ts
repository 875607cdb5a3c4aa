/*
 * Looks up text settings through a chain of sources, moving on when a source has nothing usable
 * and ending at a table of local defaults. Values are looked up afresh on each call, so nothing
 * here needs initialising first.
 */
import Constants from 'expo-constants';

import { DEVSTACK_PORTS, type SettingKey } from './keys';

/**
 * The Record type demands an entry for every key, so the last fallback in getSetting yields a
 * string.
 */
const DEFAULTS: Record<SettingKey, string> = {
  SENTRY_DSN: '',
  SENTRY_TRACES_SAMPLE_RATE: '0.1',
  ARCHIVE_HOST: `127.0.0.1:${DEVSTACK_PORTS.archive}`,
  SCHEDULE_HOST: '127.0.0.1',
  SCHEDULE_PORT: String(DEVSTACK_PORTS.schedule),
  STORE_WEB_HOST: 'play.google.com',
  CALENDAR_STORE_URL: `http://127.0.0.1:${DEVSTACK_PORTS.calendarStore}`,
  FIREBASE_API_KEY: 'local-api-key',
  FIREBASE_AUTH_DOMAIN: 'localhost',
  FIREBASE_DATABASE_URL: `http://127.0.0.1:${DEVSTACK_PORTS.realtimeDatabase}?ns=taleth-channel`,
  FIREBASE_PROJECT_ID: 'taleth-channel',
  FIREBASE_STORAGE_BUCKET: 'taleth-channel.appspot.com',
  FIREBASE_APP_ID: '1:000000000000:web:local',
};

function extraValue(key: SettingKey): string | undefined {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const value = extra?.[key];
  // Numbers and empty strings count as unset: 8080 is passed over, '8080' is used.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A setting: the process environment first, then the app configuration's `extra`, then the local default. */
export function getSetting(key: SettingKey): string {
  // Naming an undeclared `process` would throw, hence the typeof test.
  const fromEnv = typeof process !== 'undefined' ? process.env?.[key] : undefined;
  if (fromEnv) return fromEnv;
  return extraValue(key) ?? DEFAULTS[key];
}

/** The app's version text from the app configuration. */
export function getAppVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
