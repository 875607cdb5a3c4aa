// A screen's code answered by a Wi-Fi sign-in page: the screen says it could not be loaded, and
// once the sign-in is done "Try again", or going back and opening it again, brings it without a
// reload of the page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { REPAIR_MARK } from '../updates/webApp/scriptRepair';
import { startCaptivePortal, type CaptivePortal } from './captivePortal';
import { useStack } from './harness';
import { STEP_TIMEOUT_MS, until } from './pageViews';

/** The code file of every screen but home. */
const SCREENS_FILE = /\/screenBodies-[0-9a-f]+\.js$/;
const NOT_LOADED = 'This screen could not be loaded. Go back and try again.';

describe('a screen whose code came as a sign-in page', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();
  let portal: CaptivePortal;

  before(async () => {
    portal = await startCaptivePortal(stack.appUrl, stack.ports);
  });
  after(() => portal?.close());

  /**
   * Home through the portal, which answers the screens' code file with its page; once the page
   * has mended what it could (a reload of its own, once a tab), opens Settings, which says it
   * could not be loaded. `reloaded` tells whether the page has been loaded again since.
   */
  async function settingsBehindPortal(): Promise<{ page: Page; reloaded: () => Promise<boolean> }> {
    const browser = await launchBrowser({ proxy: portal.url });
    portal.poisonScripts(SCREENS_FILE);
    const page = await browser.newPage();
    await page.goto(stack.appUrl + '/');
    // The repair marks the tab, then reloads: the page after that reload is the one to judge. It can
    // reload before the first page's load event, so the page itself says it is that reload.
    await until(
      async () =>
        await page
          .evaluate(
            (mark) =>
              sessionStorage.getItem(mark) !== null &&
              (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type ===
                'reload',
            REPAIR_MARK,
          )
          .catch(() => false),
      Boolean,
      'the page to have tried its own repair',
    );
    const judgedOrigin = await page.evaluate(() => performance.timeOrigin);
    await page.getByRole('button', { name: 'Settings', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText(NOT_LOADED).waitFor({ timeout: STEP_TIMEOUT_MS });
    const reloaded = async () => (await page.evaluate(() => performance.timeOrigin)) !== judgedOrigin;
    return { page, reloaded };
  }

  it('asks for the code again at "Try again", and shows the screen once the sign-in page is gone', async () => {
    const { page, reloaded } = await settingsBehindPortal();
    const poisoned = portal.poisoned();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await until(
      async () => portal.poisoned(),
      (count) => count > poisoned,
      'the code asked for again',
    );
    await page.getByText(NOT_LOADED).waitFor({ timeout: STEP_TIMEOUT_MS });

    portal.stopPoisoning();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByText(/^Current Version: /).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await reloaded(), false, 'without a reload');
  });

  it('shows the screen when it is opened again once the sign-in page is gone', async () => {
    const { page, reloaded } = await settingsBehindPortal();
    portal.stopPoisoning();
    await page.goBack();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText(/^Current Version: /).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await reloaded(), false, 'without a reload');
  });
});
