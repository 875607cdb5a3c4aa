import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import { noonToday, playerViewOf as playerView, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';

/** What a browser does when its tab is hidden or shown again: the page says so. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text, not a function: the test's compiler would add helpers the page lacks.
  await page.evaluate(`{
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return hidden ? 'hidden' : 'visible'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}

describe('coming back to the page while the channel plays', { timeout: 120_000 }, () => {
  const { stack, launchBrowser } = useStack();

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const path = (page: Page) => new URL(page.url()).pathname;

  it("opens the playing track's screen, which is already the one shown: no second copy, playback goes on", async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(stack.appUrl);
    await button(page, 'News').click();
    await button(page, 'Play').first().waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    await button(page, 'Play').first().click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    const playing = (await playerView(page)).activeUrl;

    for (let i = 0; i < 2; i++) {
      await setHidden(page, true);
      await setHidden(page, false);
    }
    await page.waitForTimeout(1000);
    assert.equal(path(page), '/news');
    // A second News screen on the stack would bring a second stop button with it.
    assert.equal(await page.getByRole('button', { name: 'Stop', exact: true, includeHidden: true }).count(), 1);
    assert.equal((await stores(page)).isPlaying, true, 'coming back leaves playback alone');
    assert.ok((await playerView(page)).activeUrl, `still playing after ${playing}`);
  });
});
