// A network that answers the archive's addresses with its Wi-Fi sign-in page (200, HTML) for a
// while: nothing it answered is played or kept, the listener is told what stands in the way,
// and playback goes on by itself once the sign-in is done.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseSegmentPath } from '../devstack/archive/names';
import { playerViewOf as playerView, STEP_TIMEOUT_MS, storesOf as stores, until } from './pageViews';
import { useUnreliableArchive } from './unreliableArchive';

const SIGN_IN_TOLD = 'The network answered with a web page (a Wi-Fi sign-in?)';

describe('playback behind a Wi-Fi sign-in page', { timeout: 240_000 }, () => {
  const { stack, playButton, openLive, playWithFaultTwoAhead, served } = useUnreliableArchive();

  it('at the first press, says the network answered with a web page, not that the server is down, and plays once it is gone', async () => {
    const page = await openLive();
    stack.archive.setFaults([{ match: '*', kind: 'signInPage' }]);
    await playButton(page).click();
    await page.getByText(SIGN_IN_TOLD).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await page.getByText('Playback Error | Server Down').count(), 0, 'the server is not blamed');
    await page.getByText('Reconnecting...').waitFor({ timeout: STEP_TIMEOUT_MS });
    const waiting = await stores(page);
    assert.ok(waiting.isReconnecting && !waiting.isPlaying, `asking again, not playing: ${JSON.stringify(waiting)}`);
    const asked = stack.archive.requests().length;

    stack.archive.clearFaults();
    await until(
      () => stores(page),
      (s) => s.isPlaying && !s.isReconnecting,
      'playback to start by itself once the sign-in page is gone',
    );
    const first = parseSegmentPath(new URL((await playerView(page)).activeUrl ?? '').pathname);
    assert.ok(first && served(first.index).length > 0, 'the first segment came from the archive');
    assert.ok(asked > 1, `the archive was asked again meanwhile (${asked} requests)`);
  });

  it('mid-stream, keeps nothing the sign-in page answered, asks again once it is gone, and plays on from where it was', async () => {
    const { page, index } = await playWithFaultTwoAhead('signInPage', 1, true);
    // The two segments before the sign-in page last twenty seconds; then the player says why it waits.
    await page.getByText(SIGN_IN_TOLD).waitFor({ timeout: 60_000 });
    await page.getByText('Reconnecting...').waitFor({ timeout: STEP_TIMEOUT_MS });
    const pages = stack.archive
      .requests()
      .filter((request) => request.index === index && request.fault === 'signInPage');
    assert.ok(pages.length > 1, 'the segment was read ahead through the sign-in page, and asked again');
    assert.equal(served(index).length, 0);

    stack.archive.clearFaults();
    await until(
      () => stores(page),
      (s) => s.isPlaying && !s.isReconnecting && !s.isError,
      'playback to go on by itself',
    );
    const view = await playerView(page);
    assert.equal(parseSegmentPath(new URL(view.activeUrl ?? '').pathname)?.index, index, 'from the lost segment');
    // What follows is the archive's audio too: the chain plays on into it.
    await until(
      async () => ({ view: await playerView(page), s: await stores(page) }),
      ({ view: now, s }) => s.isPlaying && parseSegmentPath(new URL(now.activeUrl ?? '').pathname)?.index === index + 1,
      'the next segment to sound',
    );
    assert.equal(served(index + 1).length, 1, 'asked for once the sign-in page was gone');
  });
});
