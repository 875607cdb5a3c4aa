import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { storesOf as stores, until } from './pageViews';
import { useUnreliableArchive } from './unreliableArchive';

// A segment the archive does not have, in the middle of a stream.
describe('playback past a segment the archive lacks', { timeout: 420_000 }, () => {
  const { stack, openLive, playAndNameLaterSegment, served } = useUnreliableArchive();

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
});
