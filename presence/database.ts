import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

import { getSetting } from '@/config/settings';
import { logger } from '@/platform/logger';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);
const URL_HOST = /^[a-z]+:\/\/([^/:?#]+)(?::(\d+))?/i;

function databaseConfig(): FirebaseOptions {
  return {
    apiKey: getSetting('FIREBASE_API_KEY'),
    authDomain: getSetting('FIREBASE_AUTH_DOMAIN'),
    databaseURL: getSetting('FIREBASE_DATABASE_URL'),
    projectId: getSetting('FIREBASE_PROJECT_ID'),
    storageBucket: getSetting('FIREBASE_STORAGE_BUCKET'),
    appId: getSetting('FIREBASE_APP_ID'),
  };
}

/** A database on this machine speaks without credentials, so the client is told to treat it as local. */
function pointAtLocalServer(database: Database, databaseURL: string): void {
  const match = URL_HOST.exec(databaseURL);
  const host = match?.[1]?.toLowerCase();
  if (!host || !LOCAL_HOSTS.has(host)) return;
  try {
    connectDatabaseEmulator(database, host, Number(match?.[2] ?? 80));
  } catch (error) {
    // Already connected this way (a reused app); the existing connection stands.
    logger.info('Local realtime database setup skipped:', error);
  }
}

function connect(): { app: FirebaseApp; database: Database } | null {
  try {
    const config = databaseConfig();
    const app = getApps()[0] ?? initializeApp(config);
    const database = getDatabase(app);
    pointAtLocalServer(database, config.databaseURL ?? '');
    return { app, database };
  } catch (error) {
    // A bad configuration leaves the app without presence rather than without a start.
    logger.info('Realtime database unavailable:', error);
    return null;
  }
}

const connection = connect();

/**
 * The process's one client app for the realtime database; null when the configuration is unusable.
 * @public the app's named connection, read by nothing yet
 */
export const app: FirebaseApp | null = connection?.app ?? null;
/** The process's one realtime database handle; null when the configuration is unusable. */
export const database: Database | null = connection?.database ?? null;
