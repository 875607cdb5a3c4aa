import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import { noonToday, playerViewOf as playerView, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';

const DAY_MS = 86_400_000;
const KEY = 'continueListening';
const pad = (n: number) => String(n).padStart(2, '0');
const dayParam = (at: Date) => `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
const clockText = (at: Date) => `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

/** Yesterday at the given clock time. */
function yesterdayAt(hours: number, minutes: number, seconds: number): Date {
  const at = new Date(noonToday().getTime() - DAY_MS);
  at.setHours(hours, minutes, seconds, 0);
  return at;
}

const continueCard = (page: Page) => page.getByRole('button', { name: /^Continue / });
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

describe('continue listening', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();

  async function openHome(page: Page): Promise<void> {
    await page.goto(stack.appUrl);
    await page.getByRole('button', { name: 'Live', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  }

  /** A page whose clock starts at noon today and runs on. */
  async function newPage(): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    return page;
  }

  it('keeps the moment heard on Anytime Radio when playback stops, across reloads, and the card plays it', async () => {
    const page = await newPage();
    const start = yesterdayAt(21, 41, 10);
    await page.goto(`${stack.appUrl}/anytime_radio?day=${dayParam(start)}&time=${clockText(start)}`);
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback of the linked moment',
    );
    await page.waitForTimeout(2500);
    await page.getByRole('button', { name: 'Stop', exact: true }).click();
    await until(
      () => stores(page),
      (s) => !s.isPlaying,
      'the stop',
    );
    const heard = JSON.parse((await until(() => kept(page), Boolean, 'the kept moment'))!) as {
      screen: string;
      moment: number;
    };
    assert.equal(heard.screen, 'anytime_radio');
    assert.equal(heard.moment % 1000, 0, 'whole seconds');
    assert.ok(heard.moment > start.getTime() && heard.moment < start.getTime() + 30_000, 'the moment heard');

    // A fresh load of the app, then a reload: the card stands above the menu each time.
    const moment = new Date(heard.moment);
    const text = `Continue Anytime Radio: Yesterday ${clockText(moment)}`;
    await openHome(page);
    await page.getByRole('button', { name: text }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.reload();
    await page.getByRole('button', { name: text }).click();

    await page.getByRole('button', { name: 'Day, Yesterday' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const view = await until(
      () => playerView(page),
      (v) => v.scheduled.length > 0,
      'the continued moment to play',
    );
    const segment = `_${pad(moment.getHours())}_${pad(moment.getMinutes())}_${pad(moment.getSeconds() - (moment.getSeconds() % 10))}.ogg`;
    assert.ok(view.scheduled[0]!.url.endsWith(segment), `${view.scheduled[0]!.url} holds ${clockText(moment)}`);
    assert.equal(view.scheduled[0]!.from, moment.getSeconds() % 10);
  });

  it('keeps the moment heard on News as the screen closes, and continues it from the news folder', async () => {
    const page = await newPage();
    await openHome(page);
    await page.getByRole('button', { name: 'News', exact: true }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'the morning bulletin',
    );
    await page.waitForTimeout(1500);
    // Back home: the screen closes, stops playback and puts the selected moment back to its default.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const heard = JSON.parse((await until(() => kept(page), Boolean, 'the kept moment'))!) as { moment: number };
    const bulletin = new Date(noonToday());
    bulletin.setHours(7, 30, 0, 0);
    assert.ok(heard.moment > bulletin.getTime() && heard.moment < bulletin.getTime() + 30_000, 'the moment heard');
    const moment = new Date(heard.moment);
    await page.getByRole('button', { name: `Continue News: Today ${clockText(moment)}` }).click();
    const view = await until(
      () => playerView(page),
      (v) => v.scheduled.length > 0,
      'the continued bulletin to play',
    );
    assert.match(view.scheduled[0]!.url, /\/air_news\/.+_07_30_\d0\.ogg$/);
    assert.equal(view.scheduled[0]!.from, moment.getSeconds() % 10);
  });

  it('goes once dismissed, and once its moment leaves the days the screen plays', async () => {
    const page = await newPage();
    await openHome(page);
    const twoDaysBack = new Date(noonToday().getTime() - 2 * DAY_MS);
    twoDaysBack.setHours(21, 0, 0, 0);
    const keep = (moment: number) =>
      page.evaluate(
        ([key, value]) => localStorage.setItem(key!, value!),
        [KEY, JSON.stringify({ screen: 'anytime_radio', moment })],
      );

    await keep(twoDaysBack.getTime());
    await page.reload();
    await page.getByRole('button', { name: 'Continue Anytime Radio: Day before yesterday 21:00:00' }).click({
      trial: true,
    });
    await page.getByRole('button', { name: 'Dismiss Continue' }).click();
    await continueCard(page).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    assert.equal(await kept(page), null);
    await page.reload();
    await page.getByRole('button', { name: 'Live', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await continueCard(page).count(), 0);

    // Past midnight the day before yesterday is three days back: Anytime Radio no longer plays it.
    await keep(twoDaysBack.getTime());
    await page.reload();
    await continueCard(page).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.clock.fastForward('12:01:00');
    await continueCard(page).waitFor({ state: 'hidden', timeout: STEP_TIMEOUT_MS });
    await page.reload();
    // The card comes once home is idle; it reads the point then, and drops it from the device.
    await until(
      () => kept(page),
      (value) => value === null,
      'the point out of the window to go',
    );
    assert.equal(await continueCard(page).count(), 0);

    // A stored value that is not a moment of a screen shows nothing and goes.
    await page.evaluate((key) => localStorage.setItem(key, '{"screen":"live","moment":1}'), KEY);
    await page.reload();
    await until(
      () => kept(page),
      (value) => value === null,
      'the unreadable value to go',
    );
    assert.equal(await continueCard(page).count(), 0);
  });
});
