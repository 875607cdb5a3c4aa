import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import { noonToday, STEP_TIMEOUT_MS, until } from './pageViews';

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
});
