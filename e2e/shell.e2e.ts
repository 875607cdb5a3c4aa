/*
 * Checks the app's navigation from outside: the home screen's cards, each screen by its path and
 * by its card, and unknown paths ending at home. One table of screens drives both the expected
 * cards and the tests, so a new row extends them together. Two helpers decide what counts as being
 * at home or on a screen, by visible elements and by the address. The browser is shared, but every
 * test opens its own page, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactPath, useStack, type TestBrowser } from './harness';

/**
 * `card` is the button's name on the home screen and `title` the header's, which can differ: the
 * card "Recording" opens "Recordings". `listenerCount` says whether the header must show a count
 * or must not.
 */
const SCREENS = [
  { path: '/live', card: 'Live', title: 'Live', listenerCount: true },
  { path: '/news', card: 'News', title: 'News', listenerCount: true },
  { path: '/anytime_radio', card: 'Anytime Radio', title: 'Anytime Radio', listenerCount: true },
  { path: '/recordings', card: 'Recording', title: 'Recordings', listenerCount: false },
  { path: '/settings', card: 'Settings', title: 'Settings', listenerCount: false },
  { path: '/calendar', card: 'Calendar', title: 'Calendar', listenerCount: false },
] as const;

const CARD_NAMES = SCREENS.map((screen) => screen.card);
/**
 * Accepts "1 listener online", "1,204 listeners online" and "1.2k listeners online"; a label that
 * does not begin with a digit does not match.
 */
const LISTENERS = /^\d[\d.,]*\s*[kKmM]?\s+listeners? online$/;

describe('app shell', () => {
  const { stack, launchBrowser } = useStack();
  let browser: TestBrowser;

  // One browser for the file; each test opens and closes its own pages.
  before(async () => {
    browser = await launchBrowser({ forFile: true });
  });

  // Only the first card is waited for; the address and the other cards are then checked at once,
  // so they have to be there together with it.
  async function expectHome(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Live', exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, '/');
    for (const name of CARD_NAMES)
      assert.ok(await page.getByRole('button', { name, exact: true }).isVisible(), `card ${name}`);
  }

  /** The header's title of the screen on top (stacked screens below stay in the page, hidden). */
  function headerTitle(page: Page, title: string) {
    return page.getByRole('heading', { name: title, exact: true }).locator('visible=true');
  }

  async function expectScreen(page: Page, screen: (typeof SCREENS)[number]): Promise<void> {
    await headerTitle(page, screen.title).first().waitFor({ timeout: 20_000 });
    assert.equal(new URL(page.url()).pathname, screen.path);
    // The count shows once the database first answers.
    if (screen.listenerCount)
      await page.getByLabel(LISTENERS).locator('visible=true').first().waitFor({ timeout: 20_000 });
    // Only visible labels count, since a screen below in the stack may keep its own. Where no
    // count is expected, a single visible one fails the test.
    const counts = await page.getByLabel(LISTENERS).locator('visible=true').count();
    assert.equal(counts > 0, screen.listenerCount, `listener count on ${screen.path}: ${counts}`);
  }

  it('opens on the home screen with its six cards, at phone and desktop widths', async () => {
    for (const viewport of [
      { width: 360, height: 800 },
      { width: 1280, height: 800 },
    ]) {
      const page = await browser.newPage();
      await page.setViewportSize(viewport);
      await page.goto(stack.appUrl + '/');
      await expectHome(page);
      await page.waitForTimeout(2500); // the splash goes 2 s after the fonts
      await page.screenshot({ path: artifactPath(`home-${viewport.width}x${viewport.height}.png`), fullPage: true });
      await page.close();
    }
  });

  // Registers one test per screen, so a failure names its path and the others still run.
  for (const screen of SCREENS) {
    it(`opens ${screen.path} by its path with the header "${screen.title}"`, async () => {
      const page = await browser.newPage();
      await page.goto(stack.appUrl + screen.path);
      await expectScreen(page, screen);
      // The screen's own code loads after its header; let it arrive before the picture.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // Slashes become hyphens, so `/live` is saved as `screen-live.png`.
      await page.screenshot({ path: artifactPath(`screen${screen.path.replace(/\//g, '-')}.png`) });
      await page.close();
    });
  }

  // An unknown name, extra levels below a real screen, and a real screen with one level and a
  // query too many. The home check compares the path alone, so a query left in the address would
  // not fail it.
  for (const path of ['/no-such-screen', '/live/nowhere/deeper', '/settings/x?y=1']) {
    it(`sends the unknown path ${path} home`, async () => {
      const page = await browser.newPage();
      await page.goto(stack.appUrl + path);
      await expectHome(page);
      await page.close();
    });
  }

  it('opens every screen from its card, and back returns home unchanged', async () => {
    const page = await browser.newPage();
    await page.goto(stack.appUrl + '/');
    await expectHome(page);
    // Each turn has to end at home, because the next card is clicked there. Going back inside one
    // page also tests the stack, which opening each path afresh does not.
    for (const screen of SCREENS) {
      await page.getByRole('button', { name: screen.card, exact: true }).click();
      await expectScreen(page, screen);
      await page.goBack();
      await expectHome(page);
    }
    await page.close();
  });
});
