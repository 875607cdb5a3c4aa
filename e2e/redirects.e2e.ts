// An archive that redirects: a loop is a final error of its own, and a segment sent to another
// host is not played; each says so to the listener.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { SegmentFault } from '../devstack/archive/server';
import { useStack } from './harness';
import { openLiveAtNoon, sleep, storesOf as stores } from './pageViews';

describe('playback from an archive that redirects', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();

  // Live is opened before the fault is set, so the screen itself loads undisturbed, and Play is
  // pressed after it, so the first segments asked for already meet the fault.
  async function playLiveWith(fault: SegmentFault['kind']): Promise<Page> {
    const page = await openLiveAtNoon(await (await launchBrowser()).newPage(), stack.appUrl);
    stack.archive.setFaults([{ match: '*', kind: fault }]);
    await page.getByRole('button', { name: 'Play', exact: true }).first().click();
    return page;
  }

  it('stops asking at a redirect loop and says so', async () => {
    const page = await playLiveWith('redirectLoop');
    await page
      .getByText('The archive keeps redirecting this part of the broadcast in a loop')
      .waitFor({ timeout: 30_000 });
    // Counted only once the message shows. If the player kept retrying, the archive's list would
    // grow during the five seconds that follow and the two counts would differ.
    const asked = stack.archive.requests().length;
    await sleep(5000);
    assert.equal(stack.archive.requests().length, asked, 'no more requests once the loop is known');
    const state = await stores(page);
    // Both flags are checked: an error shown while playback still counts as running would fail
    // here.
    assert.ok(state.isError && !state.isPlaying, 'an error, not playing');
  });

  it('does not play a segment a redirect brought from another host, and names the host', async () => {
    const page = await playLiveWith('redirectAway');
    await page
      .getByText('The archive sent this part to another host, localhost; the app plays only from the archive')
      .waitFor({ timeout: 30_000 });
    // Gives a segment that was wrongly accepted two seconds to start sounding before the stores
    // are read.
    await sleep(2000);
    const state = await stores(page);
    assert.ok(state.isError && !state.isPlaying, 'an error, not playing');
  });
});
