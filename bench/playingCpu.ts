// Renderer CPU while the channel plays and the screen is left alone, in headless Chromium on
// loopback: the exported app on Live after a press on Play, beside a plain page with one audio
// element playing the same live segments from the same archive (a new `src` on each `ended`).
// The figure is the renderer process's CPU time over the window, per minute of playing.
// With BENCH_CPU_IDEAS=1 it also measures other ways to blink, each on a fresh Live page
// (BENCH_CPU_IDEA_SECONDS each), and reads the blink's colours from frame captures; among them a
// looping video of the blink (encoded by ffmpeg when it is on PATH; BENCH_CPU_IDEAS=video runs only
// that one, BENCH_CPU_VIDEO_CODEC=libvpx makes it VP8), also on a page with nothing else.
// Run the test build's export first (`npm run test:e2e` leaves it in dist/), then `npm run bench:cpu`.
import { type Browser, chromium, type Page } from 'playwright-core';

import { archiveRoot, segmentAddress } from '../clock/segmentAddress';
import { chromiumFlags, findChromium } from '../e2e/browser';
import { startStack } from '../e2e/harness';
import { DEVSTACK_PORTS } from '../config/keys';
import { BLINK_MS } from '../platform/blinkingGlyph.types';

import { blinkClip, cssBlinkHtml, glyphShape, hasFfmpeg } from './lib/blinkClip';
import { blinkColours, BLINK_IDEAS, largestStep, showVideo, videoIdea } from './lib/blinkIdeas';
import { browserProcesses } from './lib/rss';

const SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 60);
// '1' for every idea, 'video' for the video blink alone.
const IDEAS = ['1', 'video'].includes(process.env.BENCH_CPU_IDEAS ?? '') ? process.env.BENCH_CPU_IDEAS : undefined;
const IDEA_SECONDS = Number(process.env.BENCH_CPU_IDEA_SECONDS ?? 30);
/** Frames a second the blink's look is shown at, for its largest step from one frame to the next. */
const LOOK_RATES = [60, 30, 12, 10, 5];
/** Frame rates of the video blink tried. */
const VIDEO_RATES = [30, 60];
/** ffmpeg's encoder for the video blink: libvpx-vp9, or libvpx for VP8. */
const VIDEO_CODEC = process.env.BENCH_CPU_VIDEO_CODEC === 'libvpx' ? 'libvpx' : 'libvpx-vp9';
const TARGET_RATIO = 1.5;
const LIVE_DELAY_MS = 120_000;

/** CPU seconds the browser's processes of `type` have used so far. */
async function cpuSeconds(browser: Browser, type = 'renderer'): Promise<number> {
  return (await browserProcesses(browser, type)).reduce((sum, process) => sum + process.cpuTime, 0);
}

/**
 * CPU seconds per minute of the renderer processes while `page` plays on its own for the window,
 * and of the GPU process, where the display compositor draws.
 */
async function cpuPerMinute(
  browser: Browser,
  page: Page,
  seconds = SECONDS,
): Promise<{ renderer: number; gpu: number }> {
  // A moment for what the start of playing left behind to settle.
  await page.waitForTimeout(3000);
  const [before, gpuBefore] = [await cpuSeconds(browser), await cpuSeconds(browser, 'GPU')];
  await page.waitForTimeout(seconds * 1000);
  const perMinute = (used: number) => (used / seconds) * 60;
  return {
    renderer: perMinute((await cpuSeconds(browser)) - before),
    gpu: perMinute((await cpuSeconds(browser, 'GPU')) - gpuBefore),
  };
}
const gpuNote = (gpu: number) => `(GPU process ${gpu.toFixed(2)} s)`;

/** The video blink's clips; one that ffmpeg fails to encode leaves the video out, not the run. */
async function videoClips(browser: Browser, shape: Awaited<ReturnType<typeof glyphShape>>, notes: string[]) {
  try {
    return await Promise.all(
      VIDEO_RATES.map(async (rate) => ({ rate, webm: await blinkClip(browser, shape, rate, { codec: VIDEO_CODEC }) })),
    );
  } catch (error) {
    notes.push(`  (the video blink is left out: ffmpeg failed to encode it: ${String(error)})`);
    return [];
  }
}

/** The app on Live, playing, its busy marks gone. */
async function playingLive(browser: Browser, appUrl: string): Promise<Page> {
  const app = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await app.goto(`${appUrl}/live`);
  await app.getByRole('button', { name: 'Play', exact: true }).click();
  await app.getByRole('button', { name: 'Stop', exact: true }).waitFor({ timeout: 30_000 });
  await app.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, undefined, {
    timeout: 30_000,
  });
  return app;
}

/** A page with one audio element that plays `urls` one after the other. */
function elementPage(urls: string[]): string {
  return `<!doctype html><html><body><button id="play">Play</button><script>
const urls = ${JSON.stringify(urls)};
const element = (window.element = new Audio());
let index = 0;
element.onended = () => { index += 1; if (index < urls.length) { element.src = urls[index]; element.play(); } };
document.getElementById('play').onclick = () => { element.src = urls[0]; element.play(); };
</script></body></html>`;
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // The stack's stand-ins listen on free ports; these flags send the build's addresses there.
    args: chromiumFlags(stack.ports),
  });
  const start = Date.now() - LIVE_DELAY_MS;
  const count = Math.ceil(SECONDS / 10) + 4;
  // The same addresses the app asks for; the browser's host rules take them to this stack's archive.
  const root = archiveRoot(`127.0.0.1:${DEVSTACK_PORTS.archive}`);
  const urls = Array.from({ length: count }, (_, i) => segmentAddress(root, start + i * 10_000));
  try {
    const app = await playingLive(browser, stack.appUrl);
    const { renderer: ours } = await cpuPerMinute(browser, app);
    // The same page with its animations held, to show what the blink itself costs.
    await app.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    const { renderer: held } = await cpuPerMinute(browser, app);
    await app.close();

    const element = await browser.newPage();
    await element.setContent(elementPage(urls));
    await element.click('#play');
    await element.waitForFunction(() => {
      const audio = (window as unknown as { element: HTMLAudioElement }).element;
      return !audio.paused && audio.currentTime > 0;
    });
    const { renderer: baseline } = await cpuPerMinute(browser, element);
    await element.close();

    const ideas: string[] = [];
    if (IDEAS) {
      const look = await playingLive(browser, stack.appUrl);
      const colours = await blinkColours(look, BLINK_MS);
      const shape = await glyphShape(look);
      await look.close();
      const steps = LOOK_RATES.map((rate) => `${rate}/s: ${largestStep(colours, rate).toFixed(0)}`);
      ideas.push(`  the blink's largest colour step from one frame to the next (RGB distance) at ${steps.join(', ')}`);
      // The video blink's clips are encoded by ffmpeg (Debian: apt-get install ffmpeg).
      const clips = hasFfmpeg() ? await videoClips(browser, shape, ideas) : [];
      if (!hasFfmpeg()) ideas.push('  (no ffmpeg on PATH: the video blink is left out)');
      const videoIdeas = clips.map(({ rate, webm }) => videoIdea(rate, webm, VIDEO_CODEC === 'libvpx' ? 'VP8' : 'VP9'));
      for (const idea of IDEAS === 'video' ? videoIdeas : [...BLINK_IDEAS, ...videoIdeas]) {
        const page = await playingLive(browser, stack.appUrl);
        await idea.apply(page, colours);
        const { renderer: used, gpu } = await cpuPerMinute(browser, page, IDEA_SECONDS);
        ideas.push(`  ${idea.name}: ${used.toFixed(2)} s, ${(used / baseline).toFixed(2)}x ${gpuNote(gpu)}`);
        if (idea.look) ideas.push(`    ${await idea.look(page, colours)}`);
        await page.close();
      }
      // The same blinks on a page with nothing else, beside nothing playing.
      const plainPage = async (what: string, webm?: Buffer) => {
        const plain = await browser.newPage({ viewport: { width: 360, height: 800 } });
        await plain.setContent(`<body>${cssBlinkHtml(shape)}</body>`);
        if (webm) await showVideo(plain, webm);
        const { renderer: used, gpu } = await cpuPerMinute(browser, plain, IDEA_SECONDS);
        await plain.close();
        ideas.push(`  plain page, ${what}: ${used.toFixed(2)} s ${gpuNote(gpu)}`);
      };
      await plainPage("the built blink's animations");
      for (const { rate, webm } of clips) await plainPage(`the video at ${rate} frames a second`, webm);
    }

    const ratio = ours / baseline;
    console.log(`Renderer CPU per minute while Live plays, screen idle (${SECONDS} s window):`);
    console.log(`  app on Live: ${ours.toFixed(2)} s (${held.toFixed(2)} s with the blink held)`);
    console.log(`  one audio element, same segments: ${baseline.toFixed(2)} s`);
    console.log(
      `  ratio ${ratio.toFixed(2)}x (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    );
    if (IDEAS) console.log(`Other ways to blink, on Live (${IDEA_SECONDS} s windows), against the element:`);
    ideas.forEach((line) => console.log(line));
  } finally {
    await browser.close();
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
