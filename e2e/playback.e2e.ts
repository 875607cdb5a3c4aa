/*
 * Watches the channel play over time and when the network or the archive fails. Each test opens
 * Live at noon, presses Play, and reads the page's text or its store and player snapshots. The
 * network is cut through the browser context, while archive errors come from faults set on the
 * stack.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import {
  openLiveAtNoon,
  playerViewOf as playerView,
  sleep,
  STEP_TIMEOUT_MS,
  storesOf as stores,
  until,
} from './pageViews';

describe('playback of the channel', { timeout: 240_000 }, () => {
  const { stack, launchBrowser } = useStack();

  async function openLive(): Promise<Page> {
    return openLiveAtNoon(await (await launchBrowser()).newPage(), stack.appUrl);
  }

  // Taking the first keeps the locator usable when more than one button has this name, which
  // Playwright would otherwise reject on click.
  const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true }).first();

  async function startPlaying(page: Page): Promise<void> {
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
  }

  it('moves the selected moment second by second and from segment to segment', async () => {
    const page = await openLive();
    await startPlaying(page);
    const first = await playerView(page);

    const samples: number[] = [];
    for (let i = 0; i < 26; i++) {
      samples.push((await stores(page)).selectedTime);
      await sleep(500);
    }
    // 26 samples have 25 pauses of 500 ms between them, so 12.5 s plus the time the reads take;
    // the bounds leave room for whole-second ticks and slow reads.
    const span = samples.at(-1)! - samples[0]!;
    assert.ok(span >= 10_000 && span <= 16_000, `the moment moved ${span} ms in 13 s`);
    assert.ok(new Set(samples).size >= 10, 'the moment moves once a second');
    // slice(1) shifts the index, so samples[i] is the sample just before value. A step back of up
    // to 1 s is tolerated.
    samples.slice(1).forEach((value, i) => assert.ok(value >= samples[i]! - 1000, 'the moment never jumps back'));

    const later = await playerView(page);
    assert.notEqual(later.activeUrl, first.activeUrl, 'the player moved on to the next segment');
    const segments = stack.archive
      .requests()
      .filter((request) => request.status === 200)
      .map((request) => request.path);
    assert.ok(new Set(segments).size >= 3, `segments requested: ${segments.join(', ')}`);
  });

  it('stops and empties the queue about a second after going offline, and stays stopped online again', async () => {
    const page = await openLive();
    await startPlaying(page);
    await page.context().setOffline(true);
    // Well short of the second after which the queue is emptied, so this reading must still find
    // tracks.
    await sleep(500);
    assert.ok((await playerView(page)).queueUrls.length > 0, 'a short wait keeps the queue');
    await until(
      () => playerView(page),
      (view) => view.queueUrls.length === 0,
      'the queue to empty',
    );
    assert.equal((await stores(page)).isOnline, false);

    await page.context().setOffline(false);
    await until(
      () => stores(page),
      (s) => s.isOnline,
      'online again',
    );
    // Leaves time for an unwanted restart to show; polling for an empty queue would succeed at
    // once and prove nothing.
    await sleep(1500);
    assert.equal((await playerView(page)).queueUrls.length, 0);
    assert.equal((await stores(page)).isPlaying, false);
  });

  // A missing segment is final at once; a failing server is asked again for the first segment's 20 s.
  for (const [kind, text2, ms] of [
    ['notFound', 'This part of the broadcast is missing from the archive', STEP_TIMEOUT_MS],
    ['serverError', 'The archive could not be reached. Playback goes on when it answers', 35_000],
  ] as const) {
    it(`reports a segment that answers ${kind === 'notFound' ? 404 : 500} as a server fault`, async () => {
      // Set before the page opens and matching every segment, so the first one asked for already
      // fails.
      stack.archive.setFaults([{ match: '*', kind }]);
      const page = await openLive();
      await playButton(page).click();
      await page.getByText('Playback Error | Server Down').waitFor({ timeout: ms });
      await page.getByText(text2).waitFor({ timeout: STEP_TIMEOUT_MS });
    });
  }

  it('refuses to play offline', async () => {
    const page = await openLive();
    await page.context().setOffline(true);
    // Play is pressed only once the store knows it is offline; an earlier press could still be
    // taken as an online one.
    await until(
      () => stores(page),
      (s) => !s.isOnline,
      'the offline report',
    );
    await playButton(page).click();
    await page.getByText('YOU ARE OFFLINE!').waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal((await playerView(page)).queueUrls.length, 0);
  });
});
