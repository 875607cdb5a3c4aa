// The installed web app after a captive portal: a proxy answers the worker's script fetches
// during its install with a login page, then lets everything through again. The worker must not
// keep the portal's page, and every screen must open, online and then offline. A page that does
// meet a stored script that is not one mends it from the network and reloads.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { PORTAL_PAGE, startCaptivePortal, type CaptivePortal } from './captivePortal';
import { useStack, type TestBrowser } from './harness';
import { STEP_TIMEOUT_MS, until } from './pageViews';

// Each screen by its path, and what only its own code draws.
const SCREENS = [
  { path: '/', shows: (page: Page) => page.getByRole('button', { name: 'Live', exact: true }) },
  { path: '/live', shows: (page: Page) => page.getByRole('button', { name: 'Play', exact: true }) },
  { path: '/live/new-index', shows: (page: Page) => page.getByRole('button', { name: /play/i }) },
  { path: '/news', shows: (page: Page) => page.getByRole('heading', { name: 'News', exact: true }) },
  { path: '/anytime_radio', shows: (page: Page) => page.getByRole('heading', { name: 'Anytime Radio', exact: true }) },
  { path: '/recordings', shows: (page: Page) => page.getByRole('heading', { name: 'Recordings', exact: true }) },
  { path: '/settings', shows: (page: Page) => page.getByText(/^Current Version: /) },
  { path: '/calendar', shows: (page: Page) => page.getByRole('heading', { name: 'Calendar', exact: true }) },
];

/** Opens every screen by its path in fresh tabs; names the ones that stayed blank or threw. */
// Pages come from the test browser, which tells each one it is online before it loads (Chromium
// takes a loopback-only machine for offline, and the repair does nothing offline).
async function screensThatFail(browser: TestBrowser, appUrl: string): Promise<string[]> {
  const failed: string[] = [];
  for (const screen of SCREENS) {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // What went wrong before a reload of the page's own is mended or not by the reload.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) errors.length = 0;
    });
    try {
      await page.goto(appUrl + screen.path, { waitUntil: 'domcontentloaded' });
      await screen.shows(page).locator('visible=true').first().waitFor({ timeout: STEP_TIMEOUT_MS });
      // The screen's own code may come after its header.
      await page.waitForTimeout(500);
      if (errors.length > 0) failed.push(`${screen.path}: ${errors.join('; ')}`);
    } catch (error) {
      failed.push(`${screen.path}: ${errors.join('; ') || (error as Error).message.split('\n')[0]}`);
    } finally {
      await page.close();
    }
  }
  return failed;
}

/** Waits until the page is served by an active worker. */
async function untilControlled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await until(
    () => page.evaluate(() => navigator.serviceWorker.controller !== null),
    Boolean,
    'the page to be served by the worker',
  );
}

describe('the web app after a captive portal', { timeout: 300_000 }, () => {
  const { stack, launchBrowser } = useStack();
  let portal: CaptivePortal;

  before(async () => {
    portal = await startCaptivePortal(stack.appUrl, stack.ports);
  });

  after(() => portal?.close());

  it('keeps nothing the portal answered, and opens every screen online and offline after it', async () => {
    const browser = await launchBrowser({ proxy: portal.url });
    const page = await browser.newPage();
    portal.poisonFromWorker();
    await page.goto(stack.appUrl + '/');
    await until(async () => portal.workerAsked() && portal.poisoned() > 0, Boolean, 'the install through the portal');
    // The install ends one way or the other: an active worker, or none at all. The page may reload
    // meanwhile (its own scripts came from the portal too), so each look may be cut short.
    await until(
      () =>
        page
          .evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return !registration || (!registration.installing && !registration.waiting);
          })
          .catch(() => false),
      Boolean,
      'the install to end',
      60_000,
    );
    const stored = await until(
      () =>
        page
          .evaluate(async (portalPage) => {
            let count = 0;
            for (const name of await caches.keys())
              for (const request of await (await caches.open(name)).keys()) {
                const answer = await (await caches.open(name)).match(request);
                if ((await answer?.text()) === portalPage) count += 1;
              }
            return count;
          }, PORTAL_PAGE)
          .catch(() => null),
      (count) => count !== null,
      'a look at the caches',
    );
    assert.equal(stored, 0, 'no answer of the portal is kept');
    await page.close();

    portal.stopPoisoning();
    assert.deepEqual(await screensThatFail(browser, stack.appUrl), [], 'online, after the portal');
    const settled = await browser.newPage();
    await settled.goto(stack.appUrl + '/');
    await untilControlled(settled);
    await settled.close();
    await browser.context.setOffline(true);
    assert.deepEqual(await screensThatFail(browser, stack.appUrl), [], 'offline, after the portal');
  });

  it('mends scripts a cache holds as something else from the network, reloading once', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(stack.appUrl + '/');
    await untilControlled(page);
    // What an earlier worker may have stored: the portal's page in place of every script.
    const replaced = await page.evaluate(async (portalPage) => {
      let count = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (!new URL(request.url).pathname.endsWith('.js')) continue;
          await cache.put(request, new Response(portalPage, { headers: { 'Content-Type': 'text/html' } }));
          count += 1;
        }
      }
      return count;
    }, PORTAL_PAGE);
    assert.ok(replaced > 1, `${replaced} scripts replaced`);
    await page.close();

    assert.deepEqual(await screensThatFail(browser, stack.appUrl), [], 'online, with broken scripts stored');
    await browser.context.setOffline(true);
    assert.deepEqual(await screensThatFail(browser, stack.appUrl), [], 'offline, once mended');
  });
});
