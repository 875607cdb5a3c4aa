/*
 * Plays the test screen on the real clock and checks the chain of segments by address, by the
 * archive's request order and by the pitch in the output. That pitch is compared with what
 * segmentFrequency gives for the step, so a wrong or silent segment shows even when the player's
 * state looks right. The second test makes a segment fail inside the chain and checks that the
 * player reports it and can start again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { segmentFileName, segmentFrequency } from '../devstack/archive/server';
import { collectConsole, useStack } from './harness';
import { until } from './pageViews';

type PlayerView = {
  state: string;
  activeUrl: string | undefined;
  queueUrls: string[];
  lastError: { code: string; message: string } | undefined;
};
type Debug = { snapshot(): PlayerView; dominantFrequency(): number };

/**
 * Takes the snapshot inside the page; only plain data crosses back to the test.
 */
const view = (page: Page) =>
  page.evaluate(() => (window as unknown as { __talethPlayer: Debug }).__talethPlayer.snapshot());
const loudestHz = (page: Page) =>
  page.evaluate(() => (window as unknown as { __talethPlayer: Debug }).__talethPlayer.dominantFrequency());

/** Ten-second step of the day of a moment, in local time. */
function stepOf(moment: number): { day: number; index: number } {
  const time = new Date(moment);
  return {
    day: time.getDate(),
    index: Math.floor((time.getHours() * 3600 + time.getMinutes() * 60 + time.getSeconds()) / 10),
  };
}

const indexOfUrl = (url: string | undefined) => {
  const match = /air_\d{2}_(\d{2})_(\d{2})_(\d{2})\.ogg$/.exec(url ?? '');
  // The first pair of digits is skipped, the other three are hours, minutes and seconds:
  // air_05_11_58_20.ogg gives 43100 / 10 = 4310. Anything else gives NaN, which equals nothing, so
  // a missing address cannot pass a comparison.
  return match ? (Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3])) / 10 : NaN;
};

describe('test screen: chained playback through the web player', { timeout: 240_000 }, () => {
  const { stack, launchBrowser } = useStack();

  async function openTestScreen(): Promise<{ page: Page; logs: string[] }> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    // Attached before the page loads, so messages from start-up are collected too.
    const logs = collectConsole(page);
    await page.goto(`${stack.appUrl}/live/new-index`);
    await page.getByRole('button', { name: 'Play' }).waitFor();
    return { page, logs };
  }

  it('plays the segments from 40 minutes ago in order, and Play again stops and empties the queue', async () => {
    const { page, logs } = await openTestScreen();
    // The page clock is not replaced here, so Node's time and the page's agree.
    const pressedAt = Date.now();
    await page.getByRole('button', { name: 'Play' }).click();

    const first = await until(
      () => view(page),
      (v) => v.state === 'playing',
      'playback to start',
    );
    const start = indexOfUrl(first.activeUrl);
    const expected = stepOf(pressedAt - 40 * 60_000).index;
    // A step may turn over between reading the time and the press taking effect, so the next one
    // counts too.
    assert.ok(start === expected || start === expected + 1, `first segment ${start}, expected about ${expected}`);

    // Two joins: each segment is heard in turn, identified by its pitch in the output.
    for (const offset of [0, 1, 2]) {
      const heard = await until(
        () => view(page),
        (v) => indexOfUrl(v.activeUrl) === start + offset,
        `segment +${offset}`,
        15_000,
      );
      // Moves the reading away from the join, so the pitch belongs to this segment alone.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      const hz = await loudestHz(page);
      assert.ok(Math.abs(hz - segmentFrequency('air', start + offset)) < 10, `heard ${hz} Hz in ${heard.activeUrl}`);
    }

    const asked = stack.archive.requests().map((entry) => entry.index);
    // The first four requests must run upwards without gap or repeat; how many follow depends on
    // how long the test has listened.
    assert.deepEqual(asked.slice(0, 4), [start, start + 1, start + 2, start + 3]);
    assert.ok(logs.some((line) => line.startsWith('Loading next track')));
    // Played tracks are trimmed (by this screen or by the background service, whichever is first).
    assert.ok((await view(page)).queueUrls.length <= 3);

    await page.getByRole('button', { name: 'Play' }).click();
    const stopped = await until(
      () => view(page),
      (v) => v.queueUrls.length === 0,
      'the queue to empty',
    );
    assert.notEqual(stopped.state, 'playing');
    // An empty queue is not proof of silence, so the output itself is measured.
    await until(
      () => loudestHz(page),
      (hz) => hz === 0,
      'silence',
    );
    assert.equal(logs.filter((line) => line.startsWith('pageerror')).length, 0);
  });

  it('reports a missing segment as a playback error and keeps the page and the queue', async () => {
    const { page, logs } = await openTestScreen();
    // The first segment will be index or index + 1, depending on when the press lands.
    const { day, index } = stepOf(Date.now() - 40 * 60_000);
    // The segment after the first one is missing (both candidates, in case the clock ticks over).
    stack.archive.setFaults(
      [index + 1, index + 2].map((step) => ({ match: segmentFileName(day, step), kind: 'notFound' as const })),
    );
    await page.getByRole('button', { name: 'Play' }).click();

    const failed = await until(
      () => view(page),
      (v) => v.state === 'error',
      'the playback error',
    );
    assert.equal(failed.lastError?.code, 'http-status');
    assert.match(failed.lastError?.message ?? '', /404/);
    assert.ok(failed.queueUrls.length >= 2, 'the queue is kept');
    assert.ok(stack.archive.requests().some((entry) => entry.status === 404));
    assert.equal(logs.filter((line) => line.startsWith('pageerror')).length, 0);
    // The screen still works: Play starts again.
    stack.archive.clearFaults();
    await page.getByRole('button', { name: 'Play' }).click();
    await until(
      () => view(page),
      (v) => v.state === 'playing',
      'playback to start again',
    );
  });
});
