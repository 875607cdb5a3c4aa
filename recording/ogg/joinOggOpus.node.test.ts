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
import { nodeOpusLibrary } from './testing/nodeOpus';
import { concatBytes } from './testing/opusFixtures';

/** Runs in the page: the decoded length, in frames at 48 kHz, of each url. */
async function decodedFrames(urls: string[]): Promise<number[]> {
  const context = new AudioContext({ sampleRate: 48000 });
  const frames: number[] = [];
  for (const url of urls) frames.push((await context.decodeAudioData(await (await fetch(url)).arrayBuffer())).length);
  await context.close();
  return frames;
}

/**
 * Runs in the page: the largest difference, near each join, between the joined file and the
 * parts decoded one by one and laid end to end (what the live player plays), and the lengths.
 */
async function joinResiduals({ joinedUrl, partUrls }: { joinedUrl: string; partUrls: string[] }) {
  const context = new AudioContext({ sampleRate: 48000 });
  const decode = async (url: string) =>
    (await context.decodeAudioData(await (await fetch(url)).arrayBuffer())).getChannelData(0);
  const parts: Float32Array[] = [];
  for (const url of partUrls) parts.push(await decode(url));
  const joined = await decode(joinedUrl);
  await context.close();
  const residuals: number[] = [];
  let start = 0;
  const whole = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  for (const part of parts) {
    whole.set(part, start);
    start += part.length;
  }
  let join = 0;
  for (const part of parts.slice(0, -1)) {
    join += part.length;
    let largest = 0;
    // From 10 ms before the join to 80 ms after: the packets coded again and those after them.
    for (let i = join - 480; i < join + 3840; i += 1) largest = Math.max(largest, Math.abs(joined[i]! - whole[i]!));
    residuals.push(largest);
  }
  return { residuals, joinedLength: joined.length, partsLength: whole.length };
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

  it('joins a continuous tone so that every join sounds as the parts decoded apart do, at its exact length', async () => {
    const partUrls = [4000, 4001, 4002, 4003].map((index) => `${archive.url}${segmentPath('air', 5, index)}?tone=440`);
    const segments = await Promise.all(
      partUrls.map(async (url, index) => ({
        fileName: `Recording-1_${index}.ogg`,
        bytes: new Uint8Array(await (await fetch(url)).arrayBuffer()),
      })),
    );
    const serve = async (name: string, bytes: Uint8Array) => {
      await page.route(`${archive.url}/${name}`, (route) =>
        route.fulfill({ contentType: 'audio/ogg', body: Buffer.from(bytes) }),
      );
      return `${archive.url}/${name}`;
    };
    const plainUrl = await serve('plain.ogg', concatBytes(joinOggOpus(segments)));
    const smoothUrl = await serve('smooth.ogg', concatBytes(joinOggOpus(segments, { opus: nodeOpusLibrary() })));

    const plain = await page.evaluate(joinResiduals, { joinedUrl: plainUrl, partUrls });
    const smooth = await page.evaluate(joinResiduals, { joinedUrl: smoothUrl, partUrls });
    // Packets copied as they are click at each join; coded again they do not.
    assert.ok(Math.min(...plain.residuals) > 0.02, `packets copied: ${plain.residuals.join(', ')}`);
    assert.ok(Math.max(...smooth.residuals) <= 0.01, `joins coded again: ${smooth.residuals.join(', ')}`);
    assert.equal(smooth.joinedLength, smooth.partsLength);
  });
});
