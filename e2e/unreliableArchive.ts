// The set-up shared by the unreliable-archive files, split so their waits run side by side: the
// player reads 110 s of segments ahead, so each one is asked for that long before it must sound,
// except those of the first 110 s, asked for as playback starts.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { SegmentFaultKind } from '../devstack/archive/faults';
import { parseSegmentPath, segmentFileName } from '../devstack/archive/names';
import { useStack } from './harness';
import {
  noonToday,
  openLiveAtNoon,
  playerViewOf as playerView,
  STEP_TIMEOUT_MS,
  storesOf as stores,
  until,
} from './pageViews';

/** Segments the player reads ahead of the sounding one. */
const READ_AHEAD_SEGMENTS = 11;

/** Live plays from this long before the press. */
const LIVE_DELAY_S = 120;

/** Where the press lands: noon and a bit, so the first sound lasts nearly a whole segment. */
const PRESSED_AT_MS = noonToday().getTime() + 400;

/** The stack of one file, with the steps its tests share. */
export function useUnreliableArchive() {
  const { stack, launchBrowser } = useStack();

  const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true }).first();

  async function openLive(): Promise<Page> {
    return openLiveAtNoon(await (await launchBrowser()).newPage(), stack.appUrl);
  }

  /**
   * Starts playback and names the segment twelve after the first: the start reads eleven ahead,
   * and Live reads a segment only once its air has ended, so it is first asked for when the third
   * one sounds, about twenty seconds in.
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

  /**
   * Presses Play on Live at a known second with the archive failing (`kind`) for the segment two
   * after the first from the start (and the `count` - 1 after it; with `onward` that one and every
   * later one), so the fault is met on the first ask, twenty seconds before that segment must
   * sound. The wall clock stands still for the press only, then runs on.
   */
  async function playWithFaultTwoAhead(
    kind: SegmentFaultKind,
    count = 1,
    onward = false,
  ): Promise<{ page: Page; index: number }> {
    const page = await (await launchBrowser()).newPage();
    await page.clock.setFixedTime(PRESSED_AT_MS);
    await page.goto(`${stack.appUrl}/live`);
    await playButton(page).waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    const first = new Date(PRESSED_AT_MS - LIVE_DELAY_S * 1000);
    const firstIndex = Math.floor((first.getHours() * 3600 + first.getMinutes() * 60 + first.getSeconds()) / 10);
    const index = firstIndex + 2;
    stack.archive.setFaults(
      onward
        ? [{ match: segmentFileName(first.getDate(), index), kind, onward }]
        : Array.from({ length: count }, (_, i) => ({ match: segmentFileName(first.getDate(), index + i), kind })),
    );
    const pressed = Date.now();
    await playButton(page).click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );
    // Deadlines are kept on the wall clock: it must run again from the press on.
    await page.clock.setSystemTime(PRESSED_AT_MS + Date.now() - pressed);
    const sounding = parseSegmentPath(new URL((await playerView(page)).activeUrl ?? '').pathname);
    assert.equal(sounding?.index, firstIndex, 'the first segment is the one of two minutes before the press');
    return { page, index };
  }

  /** The answers with the segment's audio (a sign-in page comes with 200 too). */
  const served = (index: number) =>
    stack.archive
      .requests()
      .filter((request) => request.index === index && request.status === 200 && request.fault !== 'signInPage');

  return { stack, playButton, openLive, playAndNameLaterSegment, playWithFaultTwoAhead, served };
}
