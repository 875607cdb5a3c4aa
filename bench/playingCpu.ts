// Renderer CPU while the channel plays and the screen is left alone, in headless Chromium on
// loopback: the exported app on Live after a press on Play, beside a plain page with one audio
// element playing the same live segments from the same archive (a new `src` on each `ended`).
// The figure is the renderer process's CPU time over the window, per minute of playing.
// With BENCH_CPU_IDEAS=1 it also measures other ways to blink, each on a fresh Live page
// (BENCH_CPU_IDEA_SECONDS each), and reads the blink's colours from frame captures.
// Run the test build's export first (`npm run test:e2e` leaves it in dist/), then `npm run bench:cpu`.
import { type Browser, chromium, type Page } from 'playwright-core';

import { archiveRoot, segmentAddress } from '../clock/segmentAddress';
import { chromiumFlags, findChromium } from '../e2e/browser';
import { startStack } from '../e2e/harness';
import { DEVSTACK_PORTS } from '../config/keys';
import { BLINK_MS } from '../platform/blinkingGlyph.types';

import { blinkColours, BLINK_IDEAS, largestStep } from './lib/blinkIdeas';
import { rendererProcesses } from './lib/rss';

const SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 60);
const IDEAS = process.env.BENCH_CPU_IDEAS === '1';
const IDEA_SECONDS = Number(process.env.BENCH_CPU_IDEA_SECONDS ?? 30);
/** Frames a second the blink's look is shown at, for its largest step from one frame to the next. */
const LOOK_RATES = [60, 30, 12, 10, 5];
const TARGET_RATIO = 1.5;
const LIVE_DELAY_MS = 120_000;

/** CPU seconds the browser's renderer processes have used so far. */
async function rendererCpuSeconds(browser: Browser): Promise<number> {
  return (await rendererProcesses(browser)).reduce((sum, process) => sum + process.cpuTime, 0);
}

/** Renderer CPU seconds per minute while `page` plays on its own for the window. */
async function cpuPerMinute(browser: Browser, page: Page, seconds = SECONDS): Promise<number> {
  // A moment for what the start of playing left behind to settle.
  await page.waitForTimeout(3000);
  const before = await rendererCpuSeconds(browser);
  await page.waitForTimeout(seconds * 1000);
  const used = (await rendererCpuSeconds(browser)) - before;
  return (used / seconds) * 60;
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
    const ours = await cpuPerMinute(browser, app);
    // The same page with its animations held, to show what the blink itself costs.
    await app.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    const held = await cpuPerMinute(browser, app);
    await app.close();

    const element = await browser.newPage();
    await element.setContent(elementPage(urls));
    await element.click('#play');
    await element.waitForFunction(() => {
      const audio = (window as unknown as { element: HTMLAudioElement }).element;
      return !audio.paused && audio.currentTime > 0;
    });
    const baseline = await cpuPerMinute(browser, element);
    await element.close();

    const ideas: string[] = [];
    if (IDEAS) {
      const look = await playingLive(browser, stack.appUrl);
      const colours = await blinkColours(look, BLINK_MS);
      await look.close();
      const steps = LOOK_RATES.map((rate) => `${rate}/s: ${largestStep(colours, rate).toFixed(0)}`);
      ideas.push(`  the blink's largest colour step from one frame to the next (RGB distance) at ${steps.join(', ')}`);
      for (const idea of BLINK_IDEAS) {
        const page = await playingLive(browser, stack.appUrl);
        await idea.apply(page, colours);
        const used = await cpuPerMinute(browser, page, IDEA_SECONDS);
        await page.close();
        ideas.push(`  ${idea.name}: ${used.toFixed(2)} s, ${(used / baseline).toFixed(2)}x`);
      }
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
