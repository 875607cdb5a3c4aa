import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import { noonToday, playerViewOf as playerView, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';

/** Today at noon plus `seconds`. */
const noonPlus = (seconds: number) => new Date(noonToday().getTime() + seconds * 1000);

/**
 * The moment sounding now, read in the page in one go with the moment shown: the segment's start
 * (from its address, on today's date) plus where in it the track sounds from and how long it has.
 */
function shownAndHeard(page: Page): Promise<{ shown: number; heard: number | undefined }> {
  return page.evaluate(() => {
    type View = { snapshot(): { audioTime?: number; scheduled: { url: string; startAt: number; from: number }[] } };
    const player = (window as unknown as { __talethPlayer: View }).__talethPlayer.snapshot();
    const shown = (
      window as unknown as { __talethStores: { snapshot(): { selectedTime: number } } }
    ).__talethStores.snapshot().selectedTime;
    const now = player.audioTime ?? 0;
    const sounding = player.scheduled.filter((slot) => slot.startAt <= now).sort((a, b) => b.startAt - a.startAt)[0];
    const fields = sounding?.url.match(/air_(\d\d)_(\d\d)_(\d\d)_(\d\d)\.ogg$/);
    if (!sounding || !fields) return { shown, heard: undefined };
    const start = new Date(shown);
    start.setHours(Number(fields[2]), Number(fields[3]), Number(fields[4]), 0);
    return { shown, heard: start.getTime() + (sounding.from + now - sounding.startAt) * 1000 };
  });
}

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
});
