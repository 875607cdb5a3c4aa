import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { useStack } from './harness';
import { noonToday, reaches, STEP_TIMEOUT_MS, storesOf, until } from './pageViews';

/** Whether the focus is inside `scope` (or on it). */
const holdsFocus = (scope: Locator) => scope.evaluate((element) => element.contains(document.activeElement));

async function expectFingerSized(control: Locator, what: string): Promise<void> {
  const box = (await control.boundingBox())!;
  assert.ok(reaches(box.width, 44) && reaches(box.height, 44), `${what} is ${box.width} x ${box.height}`);
}

// What react-native-web leaves out of the native accessibility props: a keyboard-operable slider
// and an announced wait on the play button.
describe('web accessibility of the listening controls', { timeout: 120_000 }, () => {
  const { stack, launchBrowser } = useStack();

  async function openNews(): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}/news`);
    await page.getByRole('slider', { name: 'Bulletin time' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    return page;
  }

  it('reaches the time slider by Tab and moves it with the keys, announcing each value', async () => {
    const page = await openNews();
    const slider = page.getByRole('slider', { name: 'Bulletin time' });
    const valueText = () => slider.getAttribute('aria-valuetext');
    assert.equal(await valueText(), '07:30 AM');

    let reached = false;
    for (let press = 0; press < 30 && !reached; press++) {
      await page.keyboard.press('Tab');
      reached = await slider.evaluate((element) => element === document.activeElement);
    }
    assert.ok(reached, 'Tab reaches the slider');

    // The morning bulletin's window runs 07:30 to 07:39.
    const steps: [string, string][] = [
      ['ArrowRight', '07:31 AM'],
      ['ArrowRight', '07:32 AM'],
      ['ArrowLeft', '07:31 AM'],
      ['PageUp', '07:39 AM'],
      ['PageDown', '07:30 AM'],
      ['End', '07:39 AM'],
      ['Home', '07:30 AM'],
    ];
    for (const [key, expected] of steps) {
      await page.keyboard.press(key);
      assert.equal(await valueText(), expected, `after ${key}`);
    }
    const snapshot = await slider.ariaSnapshot();
    assert.match(snapshot, /slider "Bulletin time"/);
  });

  it('announces the wait after Play from a polite live region', async () => {
    const page = await openNews();
    // A slow first segment keeps the button waiting long enough to read the announcement.
    stack.archive.setFaults([{ match: '*', kind: 'slow', delayMs: 3000, times: 1 }]);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    const announced = await until(
      () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[aria-live="polite"]'), (element) => element.textContent ?? ''),
        ),
      (texts) => texts.includes('Starting…'),
      'the polite announcement',
    );
    assert.ok(announced.includes('Starting…'));
  });

  it('leads each header with "Back", or "Home" on a screen opened from a link, and reads the listener count in words', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(`${stack.appUrl}/news`);
    const home = page.getByRole('button', { name: 'Home', exact: true });
    await home.waitFor({ timeout: STEP_TIMEOUT_MS });
    await expectFingerSized(home, 'Home');
    // The count is one named element of the tree, not a bare number.
    await page.getByRole('img', { name: /^\d+ listeners? online$/ }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.match(await page.locator('body').ariaSnapshot(), /img "1 listener online"/);

    await home.click();
    await page.getByRole('button', { name: 'News', exact: true }).click();
    const back = page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');
    await back.waitFor({ timeout: STEP_TIMEOUT_MS });
    await expectFingerSized(back, 'Back');
    assert.equal(await page.getByRole('button', { name: 'Home', exact: true }).locator('visible=true').count(), 0);
    await back.click();
    await page.getByRole('button', { name: 'Calendar', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(new URL(page.url()).pathname, '/');
  });

  it('announces toasts, errors at once, and never stops Tab on one', async () => {
    const browser = await launchBrowser();
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}/anytime_radio`);
    await page.getByRole('button', { name: 'Share this moment' }).click();
    await page.getByRole('status').filter({ hasText: 'Link copied' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    // The screen opens on now: ten seconds on lies in the future.
    await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
    await page.getByRole('alert').filter({ hasText: '⚠️ Selected time is future time' }).waitFor();
    for (let press = 0; press < 25; press++) {
      await page.keyboard.press('Tab');
      const inToast = await page.evaluate(() =>
        Boolean(document.activeElement?.closest('[role="status"], [role="alert"]')),
      );
      assert.equal(inToast, false, `Tab ${press + 1} stops on a toast`);
    }

    // Playing, the network goes: the stop is told, at once.
    await page.goto(`${stack.appUrl}/live`);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await until(
      () => storesOf(page),
      (stores) => stores.isPlaying,
      'playback',
    );
    await page.context().setOffline(true);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Playback stopped: no network' })
      .waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(
      () => storesOf(page),
      (stores) => !stores.isPlaying,
      'the stop',
    );
  });

  it('moves the focus into each sheet and dialog as it opens', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    // Where, its opener, where the focus goes.
    const cases: [string, string | RegExp, Locator][] = [
      ['/anytime_radio', /^Day, /, page.getByRole('button', { name: 'Today', exact: true })],
      ['/anytime_radio', /^Programme on air, /, page.getByRole('dialog', { name: 'Select Program' })],
      ['/anytime_radio', 'Sleep timer', page.getByRole('dialog', { name: 'Sleep timer' })],
      ['/news', /^Choose bulletin, /, page.getByRole('dialog', { name: 'Select News' })],
      ['/calendar', 'Change Language', page.getByRole('dialog', { name: 'Change Language' })],
      ['/calendar', / - \d{4}$/, page.getByRole('dialog', { name: 'Choose a month' })],
    ];
    for (const [path, openerName, target] of cases) {
      if (new URL(page.url()).pathname !== path) await page.goto(`${stack.appUrl}${path}`);
      const opener = page.getByRole('button', { name: openerName, exact: typeof openerName === 'string' });
      await opener.click();
      await target.waitFor({ timeout: STEP_TIMEOUT_MS });
      await until(() => holdsFocus(target), Boolean, `the focus in what ${openerName} opens`);
      await page.keyboard.press('Escape');
      await target.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    }
  });
});
