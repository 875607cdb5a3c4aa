import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { useStack } from './harness';
import {
  noonToday,
  openLiveAtNoon,
  playerViewOf as playerView,
  STEP_TIMEOUT_MS,
  storesOf as stores,
  until,
} from './pageViews';

/**
 * A browser's autoplay rule, which this headless Chromium does not apply whatever its flags: a
 * context made or resumed before the page has had a tap stays suspended, and its resume waits
 * until one asked after a tap lets it start. The contexts made are kept in `__audioContexts`, so a
 * test can stop one as the system would. Plain script text, so the page runs it as written.
 */
const HOLD_AUDIO_UNTIL_TAP = `
  (() => {
    let tapped = false;
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(type, (event) => { if (event.isTrusted) tapped = true; }, true);
    }
    const Context = window.AudioContext;
    const resume = Context.prototype.resume;
    const waiting = [];
    window.__audioContexts = [];
    window.AudioContext = class extends Context {
      constructor(options) {
        super(options);
        window.__audioContexts.push(this);
        if (!tapped) void this.suspend();
      }
    };
    Context.prototype.resume = function () {
      if (tapped) return resume.call(this).then(() => { for (const go of waiting.splice(0)) go(); });
      console.warn('The AudioContext was not allowed to start');
      return new Promise((resolve) => waiting.push(resolve));
    };
  })();
`;

// Audio the browser does not start before a tap (a shared link opened in a fresh tab), or stops.
describe('audio the browser holds back or stops', { timeout: 120_000 }, () => {
  const { stack, launchBrowser } = useStack();

  /** Live playing after a tap, in a page that keeps the autoplay rule. */
  async function playingLive() {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.addInitScript({ content: HOLD_AUDIO_UNTIL_TAP });
    await openLiveAtNoon(page, stack.appUrl);
    const play = page.getByRole('button', { name: 'Play', exact: true }).first();
    await play.click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback',
    );
    return { browser, page, play };
  }

  /** Taps Play and waits until the player plays and its audio clock runs; what the player shows then. */
  async function tapAndHearClock(page: Page, play: Locator) {
    await play.click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback after the tap',
    );
    const first = (await playerView(page)).audioTime ?? 0;
    return until(
      () => playerView(page),
      (view) => (view.audioTime ?? 0) > first + 0.5,
      'the audio clock to run',
    );
  }

  it('selects the moment and asks for a tap instead of playing in silence; the tap plays it', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.addInitScript({ content: HOLD_AUDIO_UNTIL_TAP });
    await page.clock.install({ time: noonToday() });
    const pad = (n: number) => String(n).padStart(2, '0');
    const yesterday = new Date(noonToday().getTime() - 86_400_000);
    const day = `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}`;
    await page.goto(`${stack.appUrl}/anytime_radio?day=${day}&time=07:30:15`);

    await page.getByText('Tap Play to listen', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const play = page.getByRole('button', { name: 'Play', exact: true }).first();
    assert.ok(await play.isVisible(), 'the button offers to play');
    const linked = new Date(yesterday);
    linked.setHours(7, 30, 15, 0);
    const waiting = await stores(page);
    assert.equal(waiting.isPlaying, false);
    assert.equal(waiting.selectedTime, linked.getTime(), 'the shared moment stays selected');

    const sounding = await tapAndHearClock(page, play);
    assert.match(sounding.scheduled[0]?.url ?? '', /_07_30_10\.ogg$/);
    assert.equal(await page.getByText('Tap Play to listen', { exact: true }).count(), 0);
    await browser.close();
  });

  it('notices within two seconds a context that stops running while playing, and asks for a tap again', async () => {
    const { browser, page, play } = await playingLive();
    // The system takes the audio away, as a call or another app would.
    await page.evaluate(() =>
      Promise.all((window as unknown as { __audioContexts: AudioContext[] }).__audioContexts.map((c) => c.suspend())),
    );
    const stoppedAt = Date.now();
    await page.getByText('Tap Play to listen', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.ok(Date.now() - stoppedAt <= 2500, `noticed ${Date.now() - stoppedAt} ms after it stopped`);
    assert.equal((await stores(page)).isPlaying, false);
    await play.click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback after the tap',
    );
    await browser.close();
  });

  it('makes a new context at the tap after the system closed the one that played, and sounds again', async () => {
    const { browser, page, play } = await playingLive();
    const contexts = () =>
      page.evaluate(() =>
        (window as unknown as { __audioContexts: AudioContext[] }).__audioContexts.map((c) => c.state),
      );
    // The system ends the audio for good, as when the output device goes away.
    await page.evaluate(() =>
      Promise.all((window as unknown as { __audioContexts: AudioContext[] }).__audioContexts.map((c) => c.close())),
    );
    await page.getByText('Tap Play to listen', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal((await stores(page)).isPlaying, false);

    await tapAndHearClock(page, play);
    const loudestHz = () =>
      page.evaluate(() =>
        (
          window as unknown as { __talethPlayer: { dominantFrequency(): Promise<number> } }
        ).__talethPlayer.dominantFrequency(),
      );
    await until(loudestHz, (hz) => hz > 0, 'sound from the new context');
    assert.deepEqual(await contexts(), ['closed', 'running'], 'one new context, the closed one not reused');
    assert.equal(await page.getByText('Tap Play to listen', { exact: true }).count(), 0);
    await browser.close();
  });
});
