import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { playerViewOf as playerView, sleep, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';
import { useUnreliableArchive } from './unreliableArchive';

// The archive failing while a stream plays, for less than the player's slack or at the start.
describe('playback from an unreliable archive', { timeout: 180_000 }, () => {
  const { stack, playButton, openLive, playAndNameLaterSegment, served } = useUnreliableArchive();

  it('rides out an outage shorter than its slack without a gap or an error', async () => {
    const page = await openLive();
    const later = await playAndNameLaterSegment(page);
    stack.archive.setFaults([{ match: later.fileName, kind: 'serverError' }]);
    // The later segment is first asked for about twenty seconds in; it fails for five seconds.
    await sleep(25_000);
    stack.archive.clearFaults();
    for (let i = 0; i < 16; i++) {
      const s = await stores(page);
      assert.ok(s.isPlaying && !s.isError, `still playing without an error at ${i * 0.5} s`);
      await sleep(500);
    }
    assert.equal(served(later.index).length, 1, 'the segment came once the archive answered');
    assert.ok(stack.archive.requests().some((r) => r.index === later.index && r.status === 500));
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
