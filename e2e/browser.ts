import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { findChromium } from './chromium';

export { findChromium } from './chromium';

/** Where a page's requests to a port of 127.0.0.1 go instead: the build's stand-in port to this run's. */
export type PortMap = Readonly<Record<number, number>>;

const BASE_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * The project's launch flags. Only loopback resolves: every other name is not found, and IP
 * literals other than 127.0.0.1 are refused by the route rule below. With `ports`, a connection to
 * one of those ports of 127.0.0.1 reaches the given one; the page still sees the address the build
 * was made for, so one export serves stand-ins on whatever ports the system gave them.
 */
export function chromiumFlags(ports: PortMap = {}): string[] {
  const moved = Object.entries(ports).map(([from, to]) => `MAP 127.0.0.1:${from} 127.0.0.1:${to}`);
  const rules = [...moved, 'MAP 127.0.0.1 127.0.0.1', 'MAP * ~NOTFOUND', 'EXCLUDE localhost'];
  return [...BASE_FLAGS, `--host-resolver-rules=${rules.join(', ')}`];
}

export const CHROMIUM_FLAGS = chromiumFlags();

export function isLoopbackUrl(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

export type TestBrowser = {
  context: BrowserContext;
  newPage(): Promise<Page>;
  close(): Promise<void>;
};

const ONLINE = { offline: false, latency: 0, downloadThroughput: 0, uploadThroughput: 0 };

/**
 * Chromium takes a machine whose only interface is loopback for offline (navigator.onLine false),
 * as in many CI sandboxes. Pages here always have a network, so each page is told it is online
 * until a test switches the context offline (`context.setOffline`, which still cuts every request),
 * and again once it switches it back.
 */
function keepPagesOnline(context: BrowserContext): (page: Page) => Promise<void> {
  const sessions = new Map<Page, Promise<CDPSession | undefined>>();
  let offline = false;
  const tellOnline = async (session: CDPSession | undefined) => {
    await session?.send('Network.overrideNetworkState', ONLINE).catch(() => undefined);
  };
  const track = (page: Page): Promise<void> => {
    let session = sessions.get(page);
    if (!session) {
      session = context
        .newCDPSession(page)
        .then(async (opened) => {
          await opened.send('Network.enable');
          return opened;
        })
        .catch(() => undefined);
      sessions.set(page, session);
      page.once('close', () => sessions.delete(page));
    }
    return session.then((opened) => (offline ? undefined : tellOnline(opened)));
  };
  context.on('page', (page) => void track(page));
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (value: boolean) => {
    offline = value;
    await setOffline(value);
    if (!value) await Promise.all([...sessions.values()].map(async (session) => tellOnline(await session)));
  };
  return track;
}

/** A fresh Chromium profile that can reach only 127.0.0.1, its stand-in ports moved as `ports` says. */
export async function launchBrowser(
  options: {
    viewport?: { width: number; height: number };
    ports?: PortMap;
    /** An HTTP proxy on this machine that every request goes through, loopback ones too. */
    proxy?: string;
  } = {},
): Promise<TestBrowser> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'taleth-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags(options.ports),
    viewport: options.viewport ?? { width: 360, height: 800 },
    ...(options.proxy && { proxy: { server: options.proxy } }),
  });
  await context.route('**/*', (route) =>
    isLoopbackUrl(route.request().url()) ? route.continue() : route.abort('addressunreachable'),
  );
  const keepOnline = keepPagesOnline(context);
  await Promise.all(context.pages().map(keepOnline));
  return {
    context,
    newPage: async () => {
      const page = await context.newPage();
      await keepOnline(page);
      return page;
    },
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Collects the page's console lines, to read what the app logged. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}
