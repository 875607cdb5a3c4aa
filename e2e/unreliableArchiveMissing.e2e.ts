/*
 * Plays Live with one segment answered as not found, and checks that the player reports the hole,
 * gets the segment behind it and keeps playing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storesOf as stores, until } from './pageViews';
import { useUnreliableArchive } from './unreliableArchive';

// A segment the archive does not have, in the middle of a stream.
describe('playback past a segment the archive lacks', { timeout: 180_000 }, () => {
  const { playWithFaultTwoAhead, served } = useUnreliableArchive();

  it('keeps a missing segment in the middle as silence and plays on behind it', async () => {
    // Pressed at noon, playback starts at segment 4308 (11:58:00), so 4310 is missing and 4311
    // must be served.
    const { page, index } = await playWithFaultTwoAhead('notFound');
    await page.getByText('Part of the broadcast is missing').waitFor({ timeout: 60_000 });
    await until(
      async () => served(index + 1),
      (requests) => requests.length > 0,
      'the segment after the missing one',
      30_000,
    );
    const s = await stores(page);
    assert.ok(s.isPlaying && !s.isError, 'playback goes on');
  });
});
