/*
 * Checks that a chosen news bulletin plays from its own archive folder at the right day and time,
 * and that leaving the screen gives the shared moment back. The page goes in through home at noon
 * and is judged by the store and player snapshots and by the archive's request log. The second
 * test slows one segment to bring about a race between loading a bulletin and stepping forward.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { segmentFileName, segmentPath } from '../devstack/archive/server';
import { artifactPath, useStack } from './harness';
import { noonToday, playerViewOf as playerView, sleep, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';

/** The ten-second step of the day at 19:30:00. */
const EVENING_BULLETIN_STEP = (19 * 3600 + 30 * 60) / 10;

describe('the News screen', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();

  // Exact names matter: a loose match on News or Play would also take any longer name containing
  // it.
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** Opens the home screen at noon and goes to News from its card, so back leads home again. */
  async function openNewsFromHome(): Promise<Page> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.clock.install({ time: noonToday() });
    await page.goto(stack.appUrl);
    await button(page, 'News').click();
    // At noon the morning bulletin is the one preselected, and its name on the chooser button
    // shows the screen is ready.
    await button(page, 'Choose bulletin, Today (Morning)').waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    return page;
  }

  it("plays yesterday's evening bulletin from the news folder, and leaving puts back the Anytime Radio moment", async () => {
    const page = await openNewsFromHome();
    await page.getByText('07:30:00 AM', { exact: true }).waitFor();

    await button(page, 'Choose bulletin, Today (Morning)').click();
    await button(page, 'Yesterday Evening bulletin, 07:30 PM').waitFor({ timeout: STEP_TIMEOUT_MS });
    await sleep(500); // the dialog slides in
    await page.screenshot({ path: artifactPath('news-chooser-360x800.png') });
    await button(page, 'Yesterday Evening bulletin, 07:30 PM').click();
    await button(page, 'Choose bulletin, Yesterday (Evening)').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.getByText('07:44 PM', { exact: true }).waitFor();

    const yesterday = new Date(noonToday());
    // setDate carries over month ends: on the 1st it is given 0, which is the last day of the
    // month before.
    yesterday.setDate(yesterday.getDate() - 1);
    const chosen = new Date(yesterday);
    chosen.setHours(19, 30, 0, 0);
    const { selectedTime } = await stores(page);
    // selectedTime may carry milliseconds, so both sides are compared in whole seconds.
    assert.equal(Math.floor(selectedTime / 1000), chosen.getTime() / 1000, 'the moment is 19:30 of yesterday');

    stack.archive.clearRequests();
    await button(page, 'Play').click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    await button(page, 'Stop').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.screenshot({ path: artifactPath('news-playing-360x800.png') });

    const first = stack.archive.requests().find((request) => request.status === 200);
    assert.ok(first, 'a segment was fetched');
    // Day of the month and step together fix the path; 19:30:00 is 70200 s, so step 7020.
    assert.equal(first.path, segmentPath('air_news', yesterday.getDate(), EVENING_BULLETIN_STEP));
    await until(
      async () => stack.archive.requests().filter((request) => request.status === 200),
      (served) => served.some((request) => request.index === EVENING_BULLETIN_STEP + 1),
      'the next segment of the bulletin',
    );
    assert.ok(
      stack.archive.requests().every((request) => request.folder === 'air_news'),
      'every segment came from the news folder',
    );

    await page.goBack();
    await button(page, 'News').waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(
      () => playerView(page),
      (view) => view.queueUrls.length === 0,
      'the queue to empty',
    );
    await until(
      () => stores(page),
      (s) => !s.isPlaying,
      'playback to stop',
    );
    // At noon Anytime Radio starts from now.
    const back = await stores(page);
    const now = await page.evaluate(() => Date.now());
    // The two readings are taken one after the other while the clock runs, hence the 3 s
    // allowance.
    assert.ok(Math.abs(now - back.selectedTime) < 3000, `the moment ${new Date(back.selectedTime)} is now`);
  });

  it('plays the stepped moment when a step comes while a chosen bulletin still loads', async () => {
    const page = await openNewsFromHome();
    await button(page, 'Play').click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'the morning bulletin to play',
    );
    // Yesterday evening's first segment takes 5 s to come, so the step lands while it loads.
    const day = new Date(noonToday());
    day.setDate(day.getDate() - 1);
    const bulletinFile = segmentPath('air_news', day.getDate(), EVENING_BULLETIN_STEP);
    const steppedFile = segmentPath('air_news', day.getDate(), EVENING_BULLETIN_STEP + 1);
    // Holds back one answer for the 19:30:00 segment by 5 s; the segment after it is not matched
    // and comes without that delay.
    stack.archive.setFaults([
      {
        match: segmentFileName(day.getDate(), EVENING_BULLETIN_STEP),
        folder: 'air_news',
        kind: 'slow',
        delayMs: 5000,
        times: 1,
      },
    ]);
    await button(page, 'Choose bulletin, Today (Morning)').click();
    await button(page, 'Yesterday Evening bulletin, 07:30 PM').click();
    // Both halves are needed: the new address at the head of the queue shows the choice took
    // effect, and a state other than playing shows it has not finished loading. Stepping earlier
    // would miss the race.
    await until(
      () => playerView(page),
      (view) => view.queueUrls[0]?.endsWith(bulletinFile) === true && view.state !== 'playing',
      "the bulletin's start loading",
    );
    // Ten seconds is one step, so 7020 becomes 7021, the segment of 19:30:10.
    await button(page, 'Forward 10 seconds').click();
    const view = await until(
      () => playerView(page),
      (v) => v.state === 'playing' && v.scheduled.length > 0,
      'the stepped moment to sound',
    );
    // The earliest scheduled track is the first to sound; had the late answer still been
    // scheduled, it would stand here. The wait above has ensured the list is not empty.
    const first = [...view.scheduled].sort((a, b) => a.startAt - b.startAt)[0]!;
    assert.ok(first.url.endsWith(steppedFile), `${first.url} sounds, not ${steppedFile}`);
  });
});
