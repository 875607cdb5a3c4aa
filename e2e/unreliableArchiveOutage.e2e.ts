/*
 * Keeps one segment failing until the player runs out of audio, then ends the outage in one of two
 * ways: the segment is there again, or it turns out to be missing. Both tests begin from the same
 * reconnecting state, which a shared helper reaches and checks, and both expect playback to resume
 * without another press.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { parseSegmentPath } from '../devstack/archive/names';
import { playerViewOf as playerView, sleep, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';
import { useUnreliableArchive } from './unreliableArchive';

// The archive down for longer than is left before a segment must sound.
describe('playback through a long archive outage', { timeout: 300_000 }, () => {
  const { stack, playWithFaultTwoAhead, served } = useUnreliableArchive();

  /** Plays with the segment two ahead failing until the player has run out of audio and says it reconnects. */
  async function outlastSlack(): Promise<{ page: Page; index: number }> {
    const played = await playWithFaultTwoAhead('serverError');
    const { page } = played;
    // It must sound about twenty seconds in.
    await page.getByText('The archive could not be reached. Playback goes on when it answers').waitFor({
      timeout: 60_000,
    });
    assert.equal((await stores(page)).isReconnecting, true, 'the player says it reconnects');
    await page.getByText('Reconnecting...').waitFor({ timeout: STEP_TIMEOUT_MS });
    // Reconnecting counts as not playing, which lets the tests below take isPlaying turning true
    // as the moment of recovery.
    assert.equal((await stores(page)).isPlaying, false);
    return played;
  }

  it('after an outage longer than its slack, plays on by itself from the lost segment within 5 s', async () => {
    const { page, index } = await outlastSlack();
    await sleep(2000);
    // Read before the fault is lifted, so the measured time covers the whole recovery, polling
    // included: 4800 ms passes, 5001 ms fails.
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
    // Resuming on a later segment would also set isPlaying; the address shows that nothing was
    // skipped.
    assert.equal(parseSegmentPath(new URL(view.activeUrl ?? '').pathname)?.index, index, 'from the lost segment');
  });

  it('when the lost segment turns out missing once the archive answers, leaves reconnecting and plays on behind it', async () => {
    const { page, index } = await outlastSlack();
    // The helper returns only the index; the logged request supplies the file name the new fault
    // has to match.
    const lost = stack.archive.requests().find((request) => request.index === index);
    assert.ok(lost, 'the lost segment was asked for');
    // Goes straight from server error to not found, with no clearFaults between, so the segment
    // gets no moment in which it could be served.
    stack.archive.setFaults([{ match: path.posix.basename(lost.path), kind: 'notFound' }]);
    await page.getByText('Part of the broadcast is missing').waitFor({ timeout: STEP_TIMEOUT_MS });
    const s = await until(
      () => stores(page),
      (now) => now.isPlaying,
      'playback to go on past the missing segment',
    );
    assert.ok(!s.isReconnecting && !s.isError, `playing on without an error: ${JSON.stringify(s)}`);
    await page.getByText('Reconnecting...').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
    await until(
      async () => served(index + 1),
      (requests) => requests.length > 0,
      'the segment after the missing one',
      30_000,
    );
    assert.equal(served(index).length, 0, 'the missing segment never came');
  });
});
