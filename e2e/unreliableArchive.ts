// The set-up shared by the unreliable-archive files, one file per long wait so they run side by
// side: the player reads a minute of segments ahead, so each one is asked for about a minute before
// it must sound.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { parseSegmentPath, segmentFileName } from '../devstack/archive/names';
import { useStack } from './harness';
import { openLiveAtNoon, playerViewOf as playerView, storesOf as stores, until } from './pageViews';

/** Segments the player reads ahead of the sounding one. */
const READ_AHEAD_SEGMENTS = 6;

/** The stack of one file, with the steps its tests share. */
export function useUnreliableArchive() {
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

  return { stack, playButton, openLive, playAndNameLaterSegment, served };
}
