import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import type { Locator, Page } from 'playwright-core';

import { getDefaultTimeForNews, isMorning } from '../clock/defaultTimes';

import { artifactPath, useStack } from './harness';
import { expectEscapeCloses, noonToday, reaches, STEP_TIMEOUT_MS } from './pageViews';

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
    assert.ok(
      reaches(box.width, 44) && reaches(box.height, 44),
      `${what}: "${box.name}" is ${box.width} x ${box.height}`,
    );
  }
}

describe('sheets and dialogs of the listening screens', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();

  /**
   * On the real clock unless `time` is given: the page clock holds CSS animations back, and a
   * dialog counts as shown (and takes Escape) only once its opening animation has run.
   */
  async function open(path: string, time?: Date): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    if (time) await page.clock.install({ time });
    await page.goto(`${stack.appUrl}${path}`);
    return page;
  }

  it('the day sheet marks the day chosen, each day at least 44 high', async () => {
    const page = await open('/anytime_radio');
    const dayButton = page.getByRole('button', { name: /^Day, / });
    await dayButton.waitFor({ timeout: STEP_TIMEOUT_MS });
    const opener = (await dayButton.getAttribute('aria-label'))!;
    await dayButton.click();
    const heading = page.getByText('Select Day', { exact: true });
    await heading.waitFor({ timeout: STEP_TIMEOUT_MS });
    for (const name of ['Today', 'Yesterday', 'Day before yesterday']) {
      const selected = await page.getByRole('button', { name, exact: true }).getAttribute('aria-selected');
      assert.equal(selected, String(opener === `Day, ${name}`), `${name} marked: ${selected}`);
    }
    for (const name of ['Today', 'Yesterday', 'Day before yesterday']) {
      const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
      assert.ok(reaches(box.height, 44), `${name} is ${box.height} high`);
    }
  });

  it('the sleep timer and the bulletin chooser mark the choice, their buttons at least 44 by 44', async () => {
    const page = await open('/news');
    const sleep = page.getByRole('button', { name: 'Sleep timer', exact: true });
    await sleep.click();
    const sleepDialog = page.getByRole('dialog', { name: 'Sleep timer' });
    await sleepDialog.waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await sleepDialog.getByRole('button', { name: 'Off' }).getAttribute('aria-selected'), 'true');
    await expectFingerSized(sleepDialog, 'the sleep timer');
    await sleepDialog.getByRole('button', { name: 'Close', exact: true }).click();

    const chooserButton = page.getByRole('button', { name: /^Choose bulletin, / });
    await chooserButton.click();
    const chooser = page.getByText('Select News', { exact: true }).last();
    await chooser.waitFor({ timeout: STEP_TIMEOUT_MS });
    // The screen opens on the latest bulletin that has begun.
    const start = getDefaultTimeForNews();
    const day = isSameDay(start, Date.now()) ? 'Today' : 'Yesterday';
    const label = `${day} ${isMorning(start) ? 'Morning' : 'Evening'} bulletin, ${format(start, 'hh:mm a')}`;
    const current = page.getByRole('button', { name: label });
    assert.equal(await current.getAttribute('aria-selected'), 'true');
    const close = (await page.getByRole('button', { name: 'Close', exact: true }).last().boundingBox())!;
    assert.ok(
      reaches(close.width, 44) && reaches(close.height, 44),
      `the chooser's close is ${close.width} x ${close.height}`,
    );
  });

  // The page clock holds animations back: Escape and the focus must not wait for them.
  it('Escape closes each sheet and dialog of Anytime Radio and gives the focus back to its opener', async () => {
    const page = await open('/anytime_radio', noonToday());
    const opener = (name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });
    await opener(/^Day, /).waitFor({ timeout: STEP_TIMEOUT_MS });
    const cases: [string, Locator, Locator][] = [
      ['the day sheet', opener(/^Day, /), page.getByRole('heading', { name: 'Select Day' })],
      ['the programme chooser', opener(/^Programme on air, /), page.getByRole('dialog', { name: 'Select Program' })],
      ['the time picker', opener(/^Time, /), page.getByRole('dialog', { name: 'Select time' })],
      ['the sleep timer', opener('Sleep timer'), page.getByRole('dialog', { name: 'Sleep timer' })],
    ];
    // Closed by Escape, the day sheet opens again and closes again.
    cases.push(['the day sheet again', opener(/^Day, /), page.getByRole('heading', { name: 'Select Day' })]);
    for (const [what, button, shown] of cases) await expectEscapeCloses(page, button, shown, what);
  });

  it('Escape closes the dialogs of News, Live and the calendar and gives the focus back to their openers', async () => {
    const page = await open('/news');
    // Where, what, its opener's name, its own name.
    const cases: [string, string, string | RegExp, string][] = [
      ['/news', 'the bulletin chooser', /^Choose bulletin, /, 'Select News'],
      ['/news', 'the sleep timer on News', 'Sleep timer', 'Sleep timer'],
      ['/live', 'the sleep timer on Live', 'Sleep timer', 'Sleep timer'],
      ['/calendar', 'the language picker', 'Change Language', 'Change Language'],
      ['/calendar', 'the month picker', / - \d{4}$/, 'Choose a month'],
    ];
    for (const [path, what, openerName, name] of cases) {
      if (new URL(page.url()).pathname !== path) await page.goto(`${stack.appUrl}${path}`);
      const opener = page.getByRole('button', { name: openerName, exact: typeof openerName === 'string' });
      await expectEscapeCloses(page, opener, page.getByRole('dialog', { name }), what);
    }
  });

  it('shows the warning about a moment still to come where it hides no control', async () => {
    const page = await open('/anytime_radio', noonToday());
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
