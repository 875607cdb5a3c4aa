// Segments from the archive stand-in, joined into one file and decoded by Chromium's own decoder.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { segmentPath, startArchiveServer, type ArchiveServer } from '../../devstack/archive/server';
import { CHROMIUM_FLAGS, findChromium } from '../../e2e/browser';
import { joinOggOpus } from './joinOggOpus';
import { concatBytes } from './testing/opusFixtures';

/** Runs in the page: the decoded length, in frames at 48 kHz, of each url. */
async function decodedFrames(urls: string[]): Promise<number[]> {
  const context = new AudioContext({ sampleRate: 48000 });
  const frames: number[] = [];
  for (const url of urls) frames.push((await context.decodeAudioData(await (await fetch(url)).arrayBuffer())).length);
  await context.close();
  return frames;
}

describe('joined segments in Chromium', () => {
  let archive: ArchiveServer;
  let cacheDir: string;
  let browser: Browser;
  let page: Page;

  before(async () => {
    cacheDir = mkdtempSync(path.join(tmpdir(), 'join-decode-'));
    // Short segments keep the run quick; their names keep the ten-second steps.
    archive = await startArchiveServer({ port: 0, cacheDir, segmentSeconds: 1.5 });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    page = await browser.newPage();
    await page.route(`${archive.url}/blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(`${archive.url}/blank`);
    await page.evaluate('globalThis.__name = (fn) => fn');
  });

  after(async () => {
    await browser?.close();
    await archive?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  it('decodes three joined segments to their summed length, within one packet', async () => {
    const urls = [3000, 3001, 3002].map((index) => archive.url + segmentPath('air', 5, index));
    const segments = await Promise.all(
      urls.map(async (url, index) => ({
        fileName: `Recording-1_${index}.ogg`,
        bytes: new Uint8Array(await (await fetch(url)).arrayBuffer()),
      })),
    );
    const joined = concatBytes(joinOggOpus(segments));
    await page.route(`${archive.url}/joined.ogg`, (route) =>
      route.fulfill({ contentType: 'audio/ogg', body: Buffer.from(joined) }),
    );

    const [joinedFrames, ...parts] = await page.evaluate(decodedFrames, [`${archive.url}/joined.ogg`, ...urls]);
    const sum = parts.reduce((total, frames) => total + frames, 0);
    assert.deepEqual(parts, [72000, 72000, 72000]);
    assert.ok(Math.abs(joinedFrames! - sum) <= 960, `joined ${joinedFrames} frames, segments ${sum}`);
  });
});
