import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseSegmentPath } from '../devstack/archive/names';
import { playerViewOf as playerView, sleep, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';
import { useUnreliableArchive } from './unreliableArchive';

// The archive down for longer than is left before a segment must sound.
describe('playback through a long archive outage', { timeout: 300_000 }, () => {
  const { stack, playWithFaultTwoAhead } = useUnreliableArchive();

  it('after an outage longer than its slack, plays on by itself from the lost segment within 5 s', async () => {
    const { page, index } = await playWithFaultTwoAhead('serverError');
    // It must sound about twenty seconds in.
    await page.getByText('The archive could not be reached. Playback goes on when it answers').waitFor({
      timeout: 60_000,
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
    assert.equal(parseSegmentPath(new URL(view.activeUrl ?? '').pathname)?.index, index, 'from the lost segment');
  });
});
