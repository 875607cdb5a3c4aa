import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { parseSegmentPath, segmentFileName } from '../devstack/archive/names';
import { useStack } from './harness';
import {
  openLiveAtNoon,
  playerViewOf as playerView,
  sleep,
  STEP_TIMEOUT_MS,
  storesOf as stores,
  until,
} from './pageViews';

/** Segments the player reads ahead of the sounding one. */
const READ_AHEAD_SEGMENTS = 6;

// The archive failing while a stream plays: the player reads a minute of segments ahead, so each
// one is asked for about a minute before it must sound.
describe('playback from an unreliable archive', { timeout: 420_000 }, () => {
  const { stack, launchBrowser } = useStack();

  const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true }).first();

  async function openLive(): Promise<Page> {
    return openLiveAtNoon(await (await launchBrowser()).newPage(), stack.appUrl);
  }

  /**
   * Starts playback and names the segment seven after the first: the start reads six ahead, so
   * it is first asked for when the second one sounds.
   */
  async function playAndNameLaterSegment(page: Page): Promise<{ fileName: string; index: number }> {
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    const first = parseSegmentPath(new URL((await playerView(page)).activeUrl ?? '').pathname);
    assert.ok(first, 'the first segment has an archive address');
    const index = first.index + 1 + READ_AHEAD_SEGMENTS;
    return { fileName: segmentFileName(first.day, index), index };
  }

  const served = (index: number) =>
    stack.archive.requests().filter((request) => request.index === index && request.status === 200);

  it('rides out an outage shorter than its slack without a gap or an error', async () => {
    const page = await openLive();
    const later = await playAndNameLaterSegment(page);
    stack.archive.setFaults([{ match: later.fileName, kind: 'serverError' }]);
    // The later segment is first asked for about ten seconds in; it fails for five seconds.
    await sleep(15_000);
    stack.archive.clearFaults();
    for (let i = 0; i < 16; i++) {
      const s = await stores(page);
      assert.ok(s.isPlaying && !s.isError, `still playing without an error at ${i * 0.5} s`);
      await sleep(500);
    }
    assert.equal(served(later.index).length, 1, 'the segment came once the archive answered');
    assert.ok(stack.archive.requests().some((r) => r.index === later.index && r.status === 500));
  });

  it('after an outage longer than its slack, plays on by itself from the lost segment within 5 s', async () => {
    const page = await openLive();
    const later = await playAndNameLaterSegment(page);
    stack.archive.setFaults([{ match: later.fileName, kind: 'serverError' }]);
    // It must sound about seventy seconds in.
    await page.getByText('The archive could not be reached. Playback goes on when it answers').waitFor({
      timeout: 100_000,
    });
    assert.equal((await stores(page)).isReconnecting, true, 'the player says it reconnects');
    await page.getByText('Reconnecting...').waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal((await stores(page)).isPlaying, false);
    await sleep(2000);
    const backAt = Date.now();
    stack.archive.clearFaults();
    const resumed = await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to go on by itself',
    );
    assert.ok(resumed.isPlaying);
    assert.ok(Date.now() - backAt <= 5000, `went on ${Date.now() - backAt} ms after the archive came back`);
    const view = await playerView(page);
    assert.equal(parseSegmentPath(new URL(view.activeUrl ?? '').pathname)?.index, later.index, 'from the lost segment');
  });

  it('keeps a missing segment in the middle as silence and plays on behind it', async () => {
    const page = await openLive();
    const later = await playAndNameLaterSegment(page);
    stack.archive.setFaults([{ match: later.fileName, kind: 'notFound' }]);
    await page.getByText('Part of the broadcast is missing').waitFor({ timeout: 100_000 });
    await until(
      async () => served(later.index + 1),
      (requests) => requests.length > 0,
      'the segment after the missing one',
      30_000,
    );
    const s = await stores(page);
    assert.ok(s.isPlaying && !s.isError, 'playback goes on');
  });

  it('lets the listener stop a start that trickles in', async () => {
    const page = await openLive();
    stack.archive.setFaults([{ match: '*', kind: 'stall' }]);
    await playButton(page).click();
    const stop = page.getByRole('button', { name: 'Stop', exact: true });
    await stop.waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await stop.getAttribute('aria-busy'), 'true');
    await stop.click();
    await playButton(page).waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(
      () => playerView(page),
      (view) => view.queueUrls.length === 0,
      'the queue to empty',
    );
    assert.equal((await stores(page)).isPlaying, false);
  });
});
