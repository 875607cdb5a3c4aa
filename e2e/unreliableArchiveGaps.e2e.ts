import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseSegmentPath } from '../devstack/archive/names';
import { playerViewOf as playerView, sleep, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';
import { useUnreliableArchive } from './unreliableArchive';

// An archive with nothing for a while, one segment that never comes, or no answer at all.
describe('playback through gaps in the archive', { timeout: 240_000 }, () => {
  const { stack, playButton, openLive, playWithFaultTwoAhead } = useUnreliableArchive();

  it('says from the first refused request of a start that it reconnects, not that it starts', async () => {
    const page = await openLive();
    stack.archive.setFaults([{ match: '*', kind: 'serverError' }]);
    const pressed = Date.now();
    await playButton(page).click();
    await page.getByText('Reconnecting...', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.ok(Date.now() - pressed < 5000, `said so ${Date.now() - pressed} ms after the press`);
    stack.archive.clearFaults();
    await until(
      () => stores(page),
      (s) => s.isPlaying && !s.isReconnecting,
      'playback once the archive answers',
    );
  });

  it('after a second missing segment in a row says the archive has no audio for that time, then plays on by itself', async () => {
    // Every segment from the one two ahead on is missing, for a while.
    const { page, index } = await playWithFaultTwoAhead('notFound', 20);
    await page.getByText('Reconnecting...', { exact: true }).waitFor({ timeout: 60_000 });
    const seconds = index * 10;
    const hhmm = `${String(Math.floor(seconds / 3600)).padStart(2, '0')}:${String(Math.floor(seconds / 60) % 60).padStart(2, '0')}`;
    await page.getByText(`The archive has no audio for ${hhmm}`, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const waiting = await stores(page);
    assert.ok(!waiting.isPlaying && waiting.isReconnecting, `reconnecting, not playing: ${JSON.stringify(waiting)}`);
    // Asked again after ever longer waits, not at the loader's own pace.
    const asked = () => stack.archive.requests().filter((request) => request.index === index + 1).length;
    const before = asked();
    await sleep(10_000);
    assert.ok(asked() - before <= 4, `asked ${asked() - before} times in 10 s`);

    stack.archive.clearFaults();
    const backAt = Date.now();
    await until(
      () => stores(page),
      (s) => s.isPlaying && !s.isReconnecting,
      'playback to go on by itself',
      30_000,
    );
    assert.ok(Date.now() - backAt <= 15_000, `sound again ${Date.now() - backAt} ms after the archive answered`);
    assert.equal(await page.getByText(`The archive has no audio for ${hhmm}`).count(), 0);
  });

  it('passes over one segment that keeps failing while the ones after it come, telling once', async () => {
    const { page, index } = await playWithFaultTwoAhead('serverError');
    await page.getByText('Part of the broadcast is missing').waitFor({ timeout: 60_000 });
    await until(
      async () => parseSegmentPath(new URL((await playerView(page)).activeUrl ?? '').pathname)?.index ?? 0,
      (active) => active > index,
      'the segment after the failing one to sound',
    );
    const s = await until(
      () => stores(page),
      (now) => now.isPlaying,
      'playback to go on past the failing segment',
    );
    assert.ok(!s.isReconnecting, 'no longer reconnecting');
    const asks = stack.archive.requests().filter((request) => request.index === index).length;
    await sleep(10_000);
    assert.equal(
      stack.archive.requests().filter((request) => request.index === index).length,
      asks,
      'the failing segment is no longer asked for',
    );
    assert.ok((await stores(page)).isPlaying, 'still playing');
  });
});
