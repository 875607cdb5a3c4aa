import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from '../../e2e/browser';
import { segmentFrequency, segmentPath, startArchiveServer, type ArchiveServer } from './server';

type Decoded = { frames: number; sampleRate: number; channels: number; pitch: number; junctionError: number };
type Measure = { urls: string[]; toneHz?: number; firstSample?: number };

/**
 * Runs in the page: decodes the files in order as one signal and measures the first one's pitch,
 * and how far the signal strays from the ideal fixed tone around the first junction.
 */
async function decodeInPage({ urls, toneHz = 0, firstSample = 0 }: Measure): Promise<Decoded> {
  const context = new AudioContext({ sampleRate: 48000 });
  const buffers: AudioBuffer[] = [];
  for (const url of urls) buffers.push(await context.decodeAudioData(await (await fetch(url)).arrayBuffer()));
  const first = buffers[0]!;
  const samples = new Float32Array(buffers.reduce((sum, buffer) => sum + buffer.length, 0));
  buffers.reduce((offset, buffer) => (samples.set(buffer.getChannelData(0), offset), offset + buffer.length), 0);
  let rising = 0;
  for (let i = 1; i < first.length; i++) if (samples[i - 1]! < 0 && samples[i]! >= 0) rising++;
  let junctionError = 0;
  for (let i = first.length - 480; i < Math.min(samples.length, first.length + 480); i++) {
    const ideal = 0.3 * Math.sin((2 * Math.PI * ((toneHz * (firstSample + i)) % 48000)) / 48000);
    junctionError = Math.max(junctionError, Math.abs(samples[i]! - ideal));
  }
  const result = {
    frames: first.length,
    sampleRate: first.sampleRate,
    channels: first.numberOfChannels,
    pitch: rising / first.duration,
    junctionError,
  };
  await context.close();
  return result;
}

describe('segments in Chromium', () => {
  let archive: ArchiveServer;
  let cacheDir: string;
  let browser: Browser;
  let page: Page;

  before(async () => {
    cacheDir = mkdtempSync(path.join(tmpdir(), 'archive-decode-'));
    archive = await startArchiveServer({ port: 0, cacheDir });
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
    page = await browser.newPage();
    // An empty page on the archive's origin: Chromium keeps pages without one off loopback addresses.
    await page.route(`${archive.url}/blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }),
    );
    await page.goto(`${archive.url}/blank`);
    // tsx wraps named inner functions in a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
  });
  after(async () => {
    await browser?.close();
    await archive?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  const cases = [
    { folder: 'air', index: 2704 },
    { folder: 'air_news', index: 2704 },
    { folder: 'air', index: 0 },
  ] as const;
  for (const { folder, index } of cases) {
    it(`decodes ${folder} segment ${index} to exactly ten seconds at its own pitch`, async () => {
      const decoded = await page.evaluate(decodeInPage, { urls: [archive.url + segmentPath(folder, 5, index)] });
      assert.deepEqual([decoded.frames, decoded.sampleRate, decoded.channels], [480000, 48000, 1]);
      assert.ok(Math.abs(decoded.pitch - segmentFrequency(folder, index)) < 2, `heard ${decoded.pitch} Hz`);
    });
  }

  // 441.25 Hz fits 4412.5 cycles into ten seconds: each segment starts half a cycle on from the last.
  it('joins consecutive segments of a fixed tone in phase', async () => {
    const urls = [1000, 1001].map((index) => `${archive.url}${segmentPath('air', 5, index)}?tone=441.25`);
    const decoded = await page.evaluate(decodeInPage, { urls, toneHz: 441.25, firstSample: 1000 * 480000 });
    assert.ok(Math.abs(decoded.pitch - 441.25) < 1, `heard ${decoded.pitch} Hz`);
    // A phase slip of a few samples or more strays by 0.05 and up; coding noise stays well below.
    assert.ok(decoded.junctionError < 0.05, `strays by ${decoded.junctionError} around the junction`);
  });
});
