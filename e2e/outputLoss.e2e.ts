import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { useStack } from './harness';
import { openLiveAtNoon, playerViewOf as playerView, sleep, storesOf as stores, until } from './pageViews';

type Output = { deviceId: string; groupId: string };
const speaker: Output = { deviceId: 'speaker', groupId: 'built-in' };
const headphones: Output = { deviceId: 'headphones', groupId: 'jack' };
const inUse = (output: Output): Output => ({ deviceId: 'default', groupId: output.groupId });

// The test browser has no sound card and lists no output device: the page is given the list a
// browser with headphones in would give a page allowed to see it, and told when it changes.
const OUTPUTS_SCRIPT = `{
  window.__testOutputs = ${JSON.stringify([inUse(headphones), headphones, speaker])};
  navigator.mediaDevices.enumerateDevices = async () =>
    window.__testOutputs.map((output) => ({ ...output, kind: 'audiooutput', label: '' }));
}`;

/** What the browser does when the output devices change: a new list, and a devicechange event. */
async function setOutputs(page: Page, outputs: Output[]): Promise<void> {
  await page.evaluate(`{
    window.__testOutputs = ${JSON.stringify(outputs)};
    navigator.mediaDevices.dispatchEvent(new Event('devicechange'));
  }`);
}

describe('the output device going away while the channel plays', { timeout: 120_000 }, () => {
  const { stack, launchBrowser } = useStack();

  it('stops playback when the headphones in use go, not when another device comes or goes', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.addInitScript(OUTPUTS_SCRIPT);
    await openLiveAtNoon(page, stack.appUrl);
    await page.getByRole('button', { name: 'Play', exact: true }).first().click();
    await until(
      () => stores(page),
      (s) => s.isPlaying,
      'playback to start',
    );

    await setOutputs(page, [inUse(headphones), headphones, speaker, { deviceId: 'hdmi', groupId: 'screen' }]);
    await setOutputs(page, [inUse(headphones), headphones, speaker]);
    await sleep(1000);
    assert.equal((await stores(page)).isPlaying, true, 'another device coming and going leaves playback alone');

    await setOutputs(page, [inUse(speaker), speaker]);
    await until(
      () => stores(page),
      (s) => !s.isPlaying,
      'playback to stop',
    );
    assert.deepEqual((await playerView(page)).queueUrls, [], 'stopped as a pause from outside stops it: queue cleared');
    await page.getByRole('button', { name: 'Play', exact: true }).first().waitFor();
  });
});
