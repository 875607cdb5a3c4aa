// The two web exports the browser tests share, made once by `e2e/run.ts`: the test build in dist/
// (with the test hooks) and, on the same Metro cache once the test build has put every module in it,
// a production build with crash reporting on. What differs between builds is checked on these two and in the app config.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { DEVSTACK_PORTS } from '../config/keys';

const root = path.resolve(__dirname, '..');

export const PRODUCTION_BUILD_DIR = path.join(root, 'dist-production');
/** Written instead of the folder when the production export fails: its output. */
export const PRODUCTION_BUILD_FAILED = `${PRODUCTION_BUILD_DIR}.failed`;
/** Set by `e2e/run.ts` for the test files while it builds the production export. */
export const PRODUCTION_BUILD_PENDING = 'TALETH_PRODUCTION_BUILD_PENDING';

/** Variables a build machine may hold beside the settings; both builds are made with them set, and none may reach a bundle. */
export const BUILD_MACHINE_CANARIES = {
  FIREBASE_TOKEN: 'canary-deploy-token-5f1c',
  FIREBASE_PRIVATE_KEY: 'canary-private-key-8e2a',
  SENTRY_AUTH_TOKEN: 'canary-sentry-token-0b7d',
  DATABASE_PASSWORD: 'canary-password-33c9',
};

/** The test build's settings: its stand-in addresses spelt out, and a share of traces only it has. */
export const TEST_BUILD_SETTINGS = {
  ARCHIVE_HOST: `127.0.0.1:${DEVSTACK_PORTS.archive}`,
  SENTRY_TRACES_SAMPLE_RATE: '0.25',
};

/** The production build's settings: crash reports and every trace go to the reporting stand-in. */
export const PRODUCTION_BUILD_SETTINGS = {
  SENTRY_DSN: `http://devstack@127.0.0.1:${DEVSTACK_PORTS.reporting}/1`,
  SENTRY_TRACES_SAMPLE_RATE: '1',
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The production build's folder, once `e2e/run.ts` has made it. */
export async function productionBuild(timeoutMs = 600_000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (existsSync(PRODUCTION_BUILD_FAILED))
      throw new Error(`the production export failed:\n${readFileSync(PRODUCTION_BUILD_FAILED, 'utf8')}`);
    if (existsSync(PRODUCTION_BUILD_DIR)) return PRODUCTION_BUILD_DIR;
    if (process.env[PRODUCTION_BUILD_PENDING] !== '1')
      throw new Error('no production build in dist-production/: run the browser tests with npm run test:e2e');
    if (Date.now() > deadline) throw new Error('the production export did not finish in time');
    await sleep(500);
  }
}
