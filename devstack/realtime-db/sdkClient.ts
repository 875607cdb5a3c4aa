import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref, type Database } from 'firebase/database';

export type SdkClient = { app: FirebaseApp; database: Database; close(): Promise<void> };

let clients = 0;

/** A client of the local database through the official SDK, as its own app so each has its own socket. */
export function connectSdkClient(port: number, name = `client-${++clients}`): SdkClient {
  const app = initializeApp(
    {
      apiKey: 'local',
      projectId: 'taleth-channel',
      appId: 'local',
      databaseURL: `http://127.0.0.1:${port}?ns=taleth-channel`,
    },
    name,
  );
  const database = getDatabase(app);
  connectDatabaseEmulator(database, '127.0.0.1', port);
  return { app, database, close: () => deleteApp(app) };
}

/** Resolves with the first value at `path` that satisfies `accept`; rejects after `timeoutMs`. */
export function valueWhere<T = unknown>(
  database: Database,
  path: string,
  accept: (value: T | null) => boolean,
  timeoutMs = 5000,
): Promise<T | null> {
  return new Promise((resolve, reject) => {
    let last: unknown = '(no delivery)';
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`Timed out waiting at ${path}; last value ${JSON.stringify(last)}`));
    }, timeoutMs);
    const stop = onValue(ref(database, path), (snapshot) => {
      const value = snapshot.val() as T | null;
      last = value;
      if (!accept(value)) return;
      clearTimeout(timer);
      // Leave the callback before ending the listen the SDK is delivering on.
      setImmediate(() => stop());
      resolve(value);
    });
  });
}
