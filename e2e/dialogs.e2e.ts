import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { artifactPath, useStack } from './harness';
import { noonToday, STEP_TIMEOUT_MS } from './pageViews';

/** The name of what has the focus. */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Every button inside `scope` is at least 44 by 44. */
async function expectFingerSized(scope: Locator, what: string): Promise<void> {
  const boxes = await scope.getByRole('button').evaluateAll((buttons) =>
    buttons.map((button) => ({
      name: button.getAttribute('aria-label') ?? '',
      ...button.getBoundingClientRect().toJSON(),
    })),
  );
  assert.ok(boxes.length > 0, `${what} has buttons`);
  for (const box of boxes) {
    assert.ok(box.width >= 44 && box.height >= 44, `${what}: "${box.name}" is ${box.width} x ${box.height}`);
  }
}

describe('sheets and dialogs of the listening screens', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();

  async function open(path: string): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}${path}`);
    return page;
  }

  it('the day sheet marks the day chosen, closes on Escape and gives the focus back', async () => {
    const page = await open('/anytime_radio');
    const dayButton = page.getByRole('button', { name: 'Day, Today' });
    await dayButton.click();
    const heading = page.getByText('Select Day', { exact: true });
    await heading.waitFor({ timeout: STEP_TIMEOUT_MS });
    const today = page.getByRole('button', { name: 'Today', exact: true });
    await today.waitFor();
    assert.equal(await today.getAttribute('aria-selected'), 'true');
    assert.equal(
      await page.getByRole('button', { name: 'Yesterday', exact: true }).getAttribute('aria-selected'),
      'false',
    );
    for (const name of ['Today', 'Yesterday', 'Day before yesterday']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      assert.ok(box.height >= 44, `${name} is ${box.height} high`);
    }
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    await heading.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    assert.equal(await focusedName(page), 'Day, Today');
  });

  it('the sleep timer and the bulletin chooser mark the choice, close on Escape and give the focus back', async () => {
    const page = await open('/news');
    const sleep = page.getByRole('button', { name: 'Sleep timer', exact: true });
    await sleep.click();
    const sleepDialog = page.getByRole('dialog', { name: 'Sleep timer' });
    await sleepDialog.waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await sleepDialog.getByRole('button', { name: 'Off' }).getAttribute('aria-selected'), 'true');
    await expectFingerSized(sleepDialog, 'the sleep timer');
    await page.keyboard.press('Escape');
    await sleepDialog.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    assert.equal(await focusedName(page), 'Sleep timer');

    const chooserButton = page.getByRole('button', { name: /^Select News/ });
    await chooserButton.click();
    const chooser = page.getByText('Select News', { exact: true }).last();
    await chooser.waitFor({ timeout: STEP_TIMEOUT_MS });
    // At noon the screen opens on this morning's bulletin.
    const current = page.getByRole('button', { name: 'Today Morning bulletin, 07:30 AM' });
    assert.equal(await current.getAttribute('aria-selected'), 'true');
    const close = (await page.getByRole('button', { name: 'Close', exact: true }).last().boundingBox())!;
    assert.ok(close.width >= 44 && close.height >= 44, `the chooser's close is ${close.width} x ${close.height}`);
    await page.keyboard.press('Escape');
    await current.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
  });

  it('shows the warning about a moment still to come where it hides no control', async () => {
    const page = await open('/anytime_radio');
    // The screen opens on now: ten seconds on lies in the future.
    await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
    const toast = page.getByText('⚠️ Selected time is future time');
    await toast.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(600);
    await page.screenshot({ path: artifactPath('anytime-warning-360x800.png') });
    // The toast's whole card: the width of the window, its text in the middle of about 60 units.
    const text = (await toast.boundingBox())!;
    const warning = { x: 0, width: page.viewportSize()!.width, y: text.y - 20, height: 60 };
    const controls = await page.locator('[role="button"], [role="slider"], [role="heading"]').evaluateAll((elements) =>
      elements
        .filter((element) => element.getClientRects().length > 0)
        .map((element) => ({
          name: element.getAttribute('aria-label') ?? element.textContent ?? '',
          ...element.getBoundingClientRect().toJSON(),
        })),
    );
    for (const control of controls) {
      if (control.name.includes('future time')) continue;
      const overlaps =
        warning.x < control.right &&
        control.left < warning.x + warning.width &&
        warning.y < control.bottom &&
        control.top < warning.y + warning.height;
      assert.ok(!overlaps, `the warning covers "${control.name}"`);
    }
  });
});
