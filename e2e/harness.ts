// The set-up of every browser test file: `useStack()` starts the exported app and its own stand-ins
// on ports the system gives, so the files run in parallel; the browsers it launches reach those
// stand-ins at the addresses the build was made for.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import { DEVSTACK_PORTS } from '../config/keys';
import { startAppServer, type AppServer } from '../devstack/app/server';
import { startStandIns, type StandIns } from '../devstack/standIns';

import { launchBrowser as launchPlainBrowser, type PortMap, type TestBrowser } from './browser';

export { collectConsole, type TestBrowser } from './browser';

type BrowserOptions = {
  viewport?: { width: number; height: number };
  /** A proxy the browser sends everything through; it must move the stand-in ports itself (`Stack.ports`). */
  proxy?: string;
};

export type Stack = StandIns & {
  app: AppServer;
  /** The app's address in the browser (its own port: the build only fixes the stand-ins' ports). */
  appUrl: string;
  /** The build's stand-in ports and where this stack's stand-ins really listen. */
  ports: PortMap;
  /** A fresh browser with its own profile whose requests reach this stack. */
  launchBrowser(options?: BrowserOptions): Promise<TestBrowser>;
  /** Stops the app and the stand-ins; a second call does nothing. */
  stop(): Promise<void>;
};

/** The web build the tests run (with the test hooks), as `e2e/run.ts` exports it. */
export const TEST_BUILD_DIR = path.resolve(__dirname, '..', 'dist');

/** Starts the build in `dir` (the test build unless given) and every stand-in, all on free ports. */
export async function startStack(options: { dir?: string } = {}): Promise<Stack> {
  const app = await startAppServer({ port: 0, dir: options.dir ?? TEST_BUILD_DIR });
  let standIns: StandIns;
  try {
    standIns = await startStandIns({
      ports: { archive: 0, schedule: 0, realtimeDatabase: 0, calendarStore: 0, reporting: 0 },
      cacheDir: path.resolve(__dirname, '..', 'devstack', '.cache', 'archive'),
      // The database and the reporting endpoint take pages only from this app.
      appPorts: [app.port],
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  const ports: PortMap = {
    [DEVSTACK_PORTS.archive]: standIns.archive.port,
    [DEVSTACK_PORTS.schedule]: standIns.schedule.port,
    [DEVSTACK_PORTS.realtimeDatabase]: standIns.database.port,
    [DEVSTACK_PORTS.calendarStore]: standIns.calendarStore.port,
    [DEVSTACK_PORTS.reporting]: standIns.reporting.port,
  };
  let stopped: Promise<void> | undefined;
  const stack: Stack = {
    ...standIns,
    app,
    appUrl: app.url,
    ports,
    launchBrowser: (browserOptions = {}) => launchPlainBrowser({ ...browserOptions, ports }),
    stop: () => {
      stopped ??= Promise.allSettled([app.close(), standIns.stop()]).then(() => undefined);
      return stopped;
    },
  };
  return stack;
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

export type UsedStack = {
  /** The running stack (its stand-ins, their URLs and ports, the app's URL) from the first test on. */
  stack: Stack;
  /** A fresh browser on the stack, closed after the test; with `forFile`, after the file's last test. */
  launchBrowser(options?: BrowserOptions & { forFile?: boolean }): Promise<TestBrowser>;
};

/**
 * The stack for the tests of one file: started before them and stopped after them (`dir`: another
 * build than the test build). Each test's browsers close after it, and the stand-ins go back to normal.
 */
export function useStack(options: { dir?: string | (() => string | Promise<string>) } = {}): UsedStack {
  let stack: Stack | undefined;
  const perTest: TestBrowser[] = [];
  const perFile: TestBrowser[] = [];
  const close = async (browsers: TestBrowser[]) => {
    await Promise.allSettled(browsers.splice(0).map((browser) => browser.close()));
  };
  before(async () => {
    const dir = typeof options.dir === 'function' ? await options.dir() : options.dir;
    stack = await startStack({ dir });
  });
  afterEach(async () => {
    if (stack) resetStandIns(stack);
    await close(perTest);
  });
  after(async () => {
    await close(perTest);
    await close(perFile);
    await stack?.stop();
  });
  const running = (): Stack => {
    if (!stack) throw new Error('The stack starts before the first test.');
    return stack;
  };
  return {
    // Stands for the stack from the moment it runs, so a file can name it once at the top.
    stack: new Proxy({} as Stack, { get: (_target, key) => Reflect.get(running(), key) }),
    async launchBrowser({ forFile = false, ...browserOptions } = {}) {
      const browser = await running().launchBrowser(browserOptions);
      (forFile ? perFile : perTest).push(browser);
      return browser;
    },
  };
}
