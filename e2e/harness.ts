import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { DEVSTACK_PORTS } from '../config/keys';
import { startAppServer, type AppServer } from '../devstack/app/server';
import { startStandIns, type StandIns } from '../devstack/standIns';

import { launchBrowser, type TestBrowser } from './browser';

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
  const standIns = await startStandIns({
    cacheDir: path.resolve(__dirname, '..', 'devstack', '.cache', 'archive'),
    appPorts: [DEVSTACK_PORTS.app],
  });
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

/** Puts every stand-in back as it starts: no faults, normal answers, empty request logs. */
function resetStandIns(stack: Stack): void {
  stack.archive.clearFaults();
  stack.archive.clearRequests();
  stack.schedule.setMode('normal');
  stack.calendarStore.setMode('normal');
  stack.calendarStore.clearRequests();
}

/**
 * The stack for the tests of one `describe`: started before them and stopped after them. Each
 * test's browsers close after it, and the stand-ins go back to normal.
 */
export function useStack(): { stack: Stack; launchBrowser(): Promise<TestBrowser> } {
  let stack: Stack | undefined;
  const browsers: TestBrowser[] = [];
  const closeBrowsers = async () => {
    await Promise.allSettled(browsers.splice(0).map((browser) => browser.close()));
  };
  before(async () => {
    stack = await startStack();
  });
  afterEach(async () => {
    if (stack) resetStandIns(stack);
    await closeBrowsers();
  });
  after(async () => {
    await closeBrowsers();
    await stack?.stop();
  });
  const running = (): Stack => {
    if (!stack) throw new Error('The stack starts before the first test.');
    return stack;
  };
  return {
    // Stands for the stack from the moment it runs, so a file can name it once at the top.
    stack: new Proxy({} as Stack, { get: (_target, key) => Reflect.get(running(), key) }),
    /** A fresh browser with its own profile, closed after the test. */
    async launchBrowser() {
      const browser = await launchBrowser();
      browsers.push(browser);
      return browser;
    },
  };
}
