import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DEVSTACK_PORTS } from '../config/keys';
import { startAppServer, type AppServer } from '../devstack/app/server';
import { startStandIns, type StandIns } from '../devstack/standIns';

export { collectConsole, launchBrowser, type TestBrowser } from './browser';

export type Stack = StandIns & {
  app: AppServer;
  appUrl: string;
  stop(): Promise<void>;
};

const DIST_DIR = path.resolve(__dirname, '..', 'dist');

/**
 * Starts the exported web build and every stand-in on the ports the build was made for.
 * The e2e files run one at a time, so each may own the ports while it runs.
 */
export async function startStack(): Promise<Stack> {
  const standIns = await startStandIns({ cacheDir: path.resolve(__dirname, '..', 'devstack', '.cache', 'archive') });
  let app: AppServer;
  try {
    app = await startAppServer({ port: DEVSTACK_PORTS.app, dir: DIST_DIR });
  } catch (error) {
    await standIns.stop();
    throw error;
  }
  return {
    ...standIns,
    app,
    appUrl: app.url,
    stop: async () => {
      await app.close();
      await standIns.stop();
    },
  };
}

export function artifactPath(name: string): string {
  const dir = path.resolve(__dirname, 'artifacts');
  mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}
