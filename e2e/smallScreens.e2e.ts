// The screens on a small phone (320 by 568) and at desktop width: every control whole inside the
// window and big enough for a finger, sheets and toasts whole, the weekday names on one row where
// they fit.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { artifactPath, useStack } from './harness';
import { noonToday, STEP_TIMEOUT_MS, until } from './pageViews';

const SMALL = { width: 320, height: 568 };

/** Each shown control that is under 44 by 44 or reaches outside the window across, one line each. */
function controlFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="slider"]'))) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || control.closest('[aria-hidden="true"]')) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      // Layout gives fractions of a pixel: a size that rounds to 44 is 44.
      if (Math.round(box.width) < 44 || Math.round(box.height) < 44)
        faults.push(`"${name}" is ${box.width} x ${box.height}`);
      if (box.left < -0.5 || box.right > innerWidth + 0.5)
        faults.push(`"${name}" runs ${box.left}-${box.right} across`);
    }
    return faults;
  });
}

/** Whether every box lies whole inside the window. */
async function insideWindow(page: Page, boxes: ({ x: number; y: number; width: number; height: number } | null)[]) {
  const { width, height } = page.viewportSize()!;
  return boxes.every(
    (box) => box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width && box.y + box.height <= height,
  );
}

describe('small screens and wide ones', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();

  /** With `onRealClock`, animations run (the page clock holds them back), so a sliding dialog comes to rest. */
  async function open(path: string, viewport = SMALL, onRealClock = false): Promise<Page> {
    const browser = await launchBrowser({ viewport });
    const page = await browser.newPage();
    if (!onRealClock) await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}${path}`);
    return page;
  }

  it('keeps every control of every screen whole and finger-sized at 320 by 568', async () => {
    const page = await open('/');
    for (const [path, shown] of [
      ['/', 'Live'],
      ['/live', 'Play'],
      ['/news', 'Play'],
      ['/anytime_radio', 'Play'],
      ['/recordings', 'Home'],
      ['/settings', 'Home'],
      ['/calendar', 'Next month'],
    ] as const) {
      if (new URL(page.url()).pathname !== path) await page.goto(`${stack.appUrl}${path}`);
      await page.getByRole('button', { name: shown, exact: true }).first().waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await controlFaults(page), [], path);
    }
  });

  it('shows every sheet and dialog inside the window at 320 by 568, its controls finger-sized', async () => {
    const page = await open('/anytime_radio', SMALL, true);
    const today = noonToday();
    const dayName = `${today.getDate()} ${today.toLocaleString('en', { month: 'long' })}`;
    // Where, the opener, the dialog's name.
    const cases: [string, string | RegExp, string][] = [
      ['/anytime_radio', 'Sleep timer', 'Sleep timer'],
      ['/anytime_radio', /^Programme on air, /, 'Select Program'],
      ['/anytime_radio', /^Time, /, 'Select time'],
      ['/news', /^Choose bulletin, /, 'Select News'],
      ['/calendar', 'Change Language', 'Change Language'],
      ['/calendar', / - \d{4}$/, 'Choose a month'],
      ['/calendar', new RegExp(`^${dayName}, `), dayName],
    ];
    for (const [path, openerName, name] of cases) {
      if (new URL(page.url()).pathname !== path) await page.goto(`${stack.appUrl}${path}`);
      await page.getByRole('button', { name: openerName, exact: typeof openerName === 'string' }).click();
      const dialog = page.getByRole('dialog', { name: new RegExp(`^${name}`) });
      await dialog.waitFor({ timeout: STEP_TIMEOUT_MS });
      // Once it has slid or faded in.
      await until(async () => insideWindow(page, [await dialog.boundingBox()]), Boolean, `${name} inside the window`);
      const small = await dialog.locator('[role="button"], select').evaluateAll((controls) =>
        controls
          .map((control) => ({
            name: control.getAttribute('aria-label'),
            ...control.getBoundingClientRect().toJSON(),
          }))
          .filter((box) => Math.round(box.width) < 44 || Math.round(box.height) < 44),
      );
      assert.deepEqual(small, [], name);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    }
  });

  for (const viewport of [SMALL, { width: 360, height: 800 }]) {
    it(`shows the day sheet whole at ${viewport.width} by ${viewport.height}`, async () => {
      const page = await open('/anytime_radio', viewport);
      await page.getByRole('button', { name: /^Day, / }).click();
      const days = ['Today', 'Yesterday', 'Day before yesterday'].map((name) =>
        page.getByRole('button', { name, exact: true }),
      );
      await days[2]!.waitFor({ timeout: STEP_TIMEOUT_MS });
      // Once the sheet has risen.
      await page.waitForTimeout(1000);
      const boxes = await Promise.all(days.map((day) => day.boundingBox()));
      assert.ok(await insideWindow(page, boxes), `the days lie at ${JSON.stringify(boxes)}`);
    });
  }

  it('shows a two-line toast whole at 360 wide', async () => {
    const old = new Date(noonToday().getTime() - 4 * 86_400_000);
    const day = `${old.getFullYear()}-${String(old.getMonth() + 1).padStart(2, '0')}-${String(old.getDate()).padStart(2, '0')}`;
    const page = await open(`/anytime_radio?day=${day}&time=07:30:15`, { width: 360, height: 800 });
    const toast = page.getByRole('alert').filter({ hasText: 'This shared moment cannot be played' });
    await toast.waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForTimeout(800);
    await page.screenshot({ path: artifactPath('shared-moment-refused-360x800.png') });
    const card = (await toast.boundingBox())!;
    const lines = await toast.locator('div[dir="auto"]').evaluateAll((texts) =>
      texts.map((text) => ({
        box: text.getBoundingClientRect().toJSON(),
        cut: text.scrollHeight > text.clientHeight + 1,
      })),
    );
    assert.equal(lines.length, 2, 'the toast has its two lines');
    for (const { box, cut } of lines) {
      assert.ok(!cut, 'a line is cut short');
      assert.ok(
        box.top >= card.y && box.bottom <= card.y + card.height,
        `a line at ${box.top}-${box.bottom} of ${card.y}+${card.height}`,
      );
    }
    assert.ok(await insideWindow(page, [card]), `the toast at ${JSON.stringify(card)}`);
  });

  it('puts the weekday names on one row where they fit, and staggers them where not', async () => {
    for (const [viewport, rows] of [
      [{ width: 1280, height: 800 }, 1],
      [{ width: 360, height: 800 }, 2],
    ] as const) {
      const page = await open('/calendar', viewport);
      await page.getByRole('button', { name: 'Next month' }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      const tops = await page
        .getByTestId('weekday-name')
        .evaluateAll((names) => names.map((name) => Math.round(name.getBoundingClientRect().top)));
      assert.equal(tops.length, 7);
      assert.equal(new Set(tops).size, rows, `${viewport.width} wide: the names' rows at ${tops}`);
    }
  });
});
