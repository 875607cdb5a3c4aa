import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import {
  noonToday,
  openLiveAtNoon,
  playerViewOf as playerView,
  shownAndHeard,
  STEP_TIMEOUT_MS,
  storesOf as stores,
  until,
} from './pageViews';

/** Today at noon plus `seconds`. */
const noonPlus = (seconds: number) => new Date(noonToday().getTime() + seconds * 1000);

describe('listening', { timeout: 240_000 }, () => {
  const { stack, launchBrowser } = useStack();

  const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
  const stopButton = (page: Page) => page.getByRole('button', { name: 'Stop', exact: true });

  async function openAt(path: string, time: Date): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    // A fixed wall clock: the press lands on a known second, while timers run as usual.
    await page.clock.setFixedTime(time);
    await page.goto(`${stack.appUrl}${path}`);
    await playButton(page).waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    return page;
  }

  it('starts Live at the pressed second, two minutes back, and keeps the shown moment on the heard one', async () => {
    const page = await openAt('/live', noonPlus(0));
    for (const second of [0, 3, 9, 47]) {
      await page.clock.setFixedTime(noonPlus(second + 0.4));
      await playButton(page).click();
      const view = await until(
        () => playerView(page),
        (v) => v.scheduled.length > 0,
        `the first sound of a press at second ${second}`,
      );
      const first = [...view.scheduled].sort((a, b) => a.startAt - b.startAt)[0]!;
      const back = noonPlus(second - 120);
      const segment = `_${String(back.getMinutes()).padStart(2, '0')}_${String(back.getSeconds() - (back.getSeconds() % 10)).padStart(2, '0')}.ogg`;
      assert.ok(first.url.endsWith(segment), `${first.url} holds ${back.toTimeString()}`);
      assert.equal(first.from, second % 10);
      const lasts = first.endAt - first.startAt;
      assert.ok(Math.abs(lasts - (10 - (second % 10))) <= 0.25, `a press at second ${second}: first sound ${lasts} s`);
      await stopButton(page).click();
      await until(
        () => playerView(page),
        (v) => v.queueUrls.length === 0,
        'the stop',
      );
    }

    // Half a minute in, the moment shown steps onto each new second as that second sounds.
    await page.clock.setFixedTime(noonPlus(7.4));
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback',
    );
    await page.waitForTimeout(30_000);
    const steps: number[] = [];
    let last = (await shownAndHeard(page)).shown;
    const until5s = Date.now() + 5000;
    while (Date.now() < until5s) {
      const { shown, heard } = await shownAndHeard(page);
      if (shown !== last && heard !== undefined) steps.push(heard - shown);
      last = shown;
    }
    assert.ok(steps.length >= 4, `the shown moment stepped ${steps.length} times in 5 s`);
    for (const apart of steps)
      assert.ok(Math.abs(apart) <= 250, `shown and heard ${apart.toFixed(0)} ms apart: ${steps}`);
  });

  async function openLivePlaying(): Promise<Page> {
    const page = await openLiveAtNoon(await (await launchBrowser()).newPage(), stack.appUrl);
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback',
    );
    return page;
  }

  const sleepButton = (page: Page) => page.getByRole('button', { name: /^(Sleep timer|Sleep in \d+ min)$/ });
  async function chooseSleep(page: Page, label: string): Promise<void> {
    await sleepButton(page).click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByRole('button', { name: label, exact: true }).click();
  }

  it('stops playback when the sleep timer runs out, with the page clock moved on', async () => {
    const page = await openLivePlaying();
    await chooseSleep(page, '15 minutes');
    await page.getByRole('button', { name: 'Sleep in 15 min' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const endsAt = (await page.evaluate(() => Date.now())) + 15 * 60_000;
    await page.clock.fastForward('14:55');
    assert.equal((await stores(page)).isPlaying, true, 'still playing, fading out, before the time');
    await until(
      () => playerView(page),
      (v) => v.queueUrls.length === 0,
      'the stop at the chosen time',
    );
    assert.ok((await page.evaluate(() => Date.now())) >= endsAt - 1000, 'not before the chosen time');
    await sleepButton(page)
      .and(page.getByRole('button', { name: 'Sleep timer', exact: true }))
      .waitFor();
  });

  it('"Off" cancels the sleep timer and a stop by the listener clears it', async () => {
    const page = await openLivePlaying();
    await chooseSleep(page, '30 minutes');
    await page.getByRole('button', { name: 'Sleep in 30 min' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await chooseSleep(page, 'Off');
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.clock.fastForward('30:10');
    await page.waitForTimeout(2000);
    assert.ok((await playerView(page)).queueUrls.length > 0, 'playback goes on past the cancelled time');

    await chooseSleep(page, '60 minutes');
    await page.getByRole('button', { name: 'Sleep in 60 min' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await stopButton(page).click();
    await page.getByRole('button', { name: 'Sleep timer', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  });

  it('keeps "End of programme" on the end of the programme heard as the listener steps back', async () => {
    const page = await (await launchBrowser()).newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}/anytime_radio`);
    const back = page.getByRole('button', { name: 'Back 10 seconds' });
    // Two minutes back from noon: the last two minutes of the programme that ends at noon.
    for (let press = 0; press < 12; press++) await back.click();
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback',
    );
    await chooseSleep(page, 'End of programme');
    await page.getByRole('button', { name: 'Sleep in 2 min' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    for (let press = 0; press < 6; press++) await back.click();
    await page.getByRole('button', { name: 'Sleep in 3 min' }).waitFor({ timeout: STEP_TIMEOUT_MS });
  });

  it('shares the moment of Anytime Radio as a link that opens the screen there and plays it', async () => {
    const browser = await launchBrowser();
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(`${stack.appUrl}/anytime_radio`);
    await page.getByRole('button', { name: 'Share this moment' }).click();
    await page.getByText('Link copied', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const shown = (await stores(page)).selectedTime;
    const pad = (n: number) => String(n).padStart(2, '0');
    const at = new Date(shown);
    const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    const time = `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
    assert.equal(link, `${stack.appUrl}/anytime_radio?day=${day}&time=${time}`);

    // Yesterday at 07:30:15, opened from a link.
    const yesterday = new Date(noonToday().getTime() - 86_400_000);
    const other = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
    const opened = await browser.newPage();
    await opened.clock.install({ time: noonToday() });
    await opened.goto(`${stack.appUrl}/anytime_radio?day=${other}&time=07:30:15`);
    await opened.getByRole('button', { name: 'Day, Yesterday' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const view = await until(
      () => playerView(opened),
      (v) => v.scheduled.length > 0,
      'the shared moment to play',
    );
    assert.match(view.scheduled[0]!.url, /_07_30_10\.ogg$/);
    assert.equal(view.scheduled[0]!.from, 5);

    // Four days back lies outside Anytime Radio's days: the screen opens on its default, saying why.
    const old = new Date(noonToday().getTime() - 4 * 86_400_000);
    const refused = await browser.newPage();
    await refused.clock.install({ time: noonToday() });
    await refused.goto(
      `${stack.appUrl}/anytime_radio?day=${old.getFullYear()}-${pad(old.getMonth() + 1)}-${pad(old.getDate())}&time=07:30:15`,
    );
    await refused.getByText('⚠️ This shared moment cannot be played').waitFor({ timeout: STEP_TIMEOUT_MS });
    await refused.getByRole('button', { name: 'Day, Today' }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal((await playerView(refused)).queueUrls.length, 0);
  });
});
