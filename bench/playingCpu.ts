// CPU while the channel plays and the screen is left alone, in headless Chromium on loopback: the
// test build on Live after a press on Play, beside its reference, a plain page with one audio
// element playing the same live segments from the same archive (a new `src` on each `ended`) and
// the stop glyph's blink drawn the plainest way, as two layers, one of them fading. Counted: the
// renderer processes and the GPU process, where the display compositor draws the frames, per
// minute of playing. Also shown, not judged: the element alone, and Live with its animations held.
// `npm run bench:cpu` exports the test build first (SKIP_WEB_EXPORT=1 reuses its last export).
import { type Browser, chromium, type Page } from 'playwright-core';

import { archiveRoot, segmentAddress } from '../clock/segmentAddress';
import { DEVSTACK_PORTS } from '../config/keys';
import { chromiumFlags, findChromium } from '../e2e/browser';
import { startStack } from '../e2e/harness';
import { BLINK_MS } from '../platform/blinkingGlyph.types';

import { benchBuild } from './lib/benchBuild';
import { browserProcesses } from './lib/rss';

const SECONDS = Number(process.env.BENCH_CPU_SECONDS ?? 60);
/** Live against the element beside the plain blink. */
const TARGET_RATIO = 1.2;
const LIVE_DELAY_MS = 120_000;

type Cpu = { renderer: number; gpu: number };

/** CPU seconds the browser's renderer processes and its GPU process have used so far. */
async function cpuSeconds(browser: Browser): Promise<Cpu> {
  const sum = async (type: string) =>
    (await browserProcesses(browser, type)).reduce((total, process) => total + process.cpuTime, 0);
  return { renderer: await sum('renderer'), gpu: await sum('GPU') };
}

/**
 * CPU seconds per minute of each browser while its page plays on its own, over one window for all:
 * measured side by side, the figures meet the same moment of the machine, where windows taken one
 * after the other moved a ratio from 0.93 to 1.51 on the same build.
 */
async function cpuPerMinute(browsers: readonly [Browser, Browser]): Promise<[Cpu, Cpu]> {
  // A moment for what the start of playing left behind to settle.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const before = await Promise.all(browsers.map(cpuSeconds));
  await new Promise((resolve) => setTimeout(resolve, SECONDS * 1000));
  const after = await Promise.all(browsers.map(cpuSeconds));
  const perMinute = (end: Cpu, start: Cpu | undefined): Cpu => ({
    renderer: ((end.renderer - (start?.renderer ?? 0)) / SECONDS) * 60,
    gpu: ((end.gpu - (start?.gpu ?? 0)) / SECONDS) * 60,
  });
  return [perMinute(after[0]!, before[0]), perMinute(after[1]!, before[1])];
}

const total = (cpu: Cpu) => cpu.renderer + cpu.gpu;
const figure = (cpu: Cpu) =>
  `${total(cpu).toFixed(2)} s (renderer ${cpu.renderer.toFixed(2)}, GPU process ${cpu.gpu.toFixed(2)})`;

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

/**
 * A page with one audio element that plays `urls` one after the other; with `blink`, beside it a
 * black square with a red one over it whose opacity runs 0 to 1 and back, a pass a second.
 */
function elementPage(urls: string[], blink: boolean): string {
  const style = `<style>
.glyph { position: absolute; left: 150px; top: 400px; width: 40px; height: 40px; background: black; }
.fading { background: red; animation: fade ${BLINK_MS}ms ease-in-out infinite alternate; }
@keyframes fade { from { opacity: 0; } to { opacity: 1; } }
</style>`;
  const glyph = blink ? `${style}<div class="glyph"></div><div class="glyph fading"></div>` : '';
  return `<!doctype html><html><body><button id="play">Play</button>${glyph}<script>
const urls = ${JSON.stringify(urls)};
const element = (window.element = new Audio());
let index = 0;
element.onended = () => { index += 1; if (index < urls.length) { element.src = urls[index]; element.play(); } };
document.getElementById('play').onclick = () => { element.src = urls[0]; element.play(); };
</script></body></html>`;
}

async function playingElement(browser: Browser, urls: string[], blink: boolean): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await page.setContent(elementPage(urls, blink));
  await page.click('#play');
  await page.waitForFunction(() => {
    const audio = (window as unknown as { element: HTMLAudioElement }).element;
    return !audio.paused && audio.currentTime > 0;
  });
  return page;
}

async function main(): Promise<void> {
  const stack = await startStack({ dir: benchBuild('test') });
  // One browser for the app and one for the reference, so each one's processes are its own.
  const launch = () =>
    chromium.launch({
      executablePath: findChromium(),
      headless: true,
      // The stack's stand-ins listen on free ports; these flags send the build's addresses there.
      args: chromiumFlags(stack.ports),
    });
  const [appBrowser, referenceBrowser] = await Promise.all([launch(), launch()]);
  // Each page plays for the warm-up and the windows, from two minutes behind now.
  const count = Math.ceil((2 * (SECONDS + 3)) / 10) + 6;
  const root = archiveRoot(`127.0.0.1:${DEVSTACK_PORTS.archive}`);
  const urlsFrom = (start: number) => Array.from({ length: count }, (_, i) => segmentAddress(root, start + i * 10_000));
  try {
    const app = await playingLive(appBrowser, stack.appUrl);
    // Segments the app has not fetched (ten minutes earlier), so the element's come from the
    // archive too, not the cache.
    const reference = await playingElement(referenceBrowser, urlsFrom(Date.now() - LIVE_DELAY_MS - 600_000), true);
    const [ours, withBlink] = await cpuPerMinute([appBrowser, referenceBrowser]);

    // Then Live with its animations held, to show what the blink itself costs there, beside the
    // element alone.
    await app.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
    await reference.close();
    const plain = await playingElement(referenceBrowser, urlsFrom(Date.now() - LIVE_DELAY_MS - 1_200_000), false);
    const [held, alone] = await cpuPerMinute([appBrowser, referenceBrowser]);
    await plain.close();
    await app.close();

    const ratio = total(ours) / total(withBlink);
    console.log(`CPU per minute while playing, screen left alone (${SECONDS} s windows, renderer + GPU process):`);
    console.log(`  app on Live: ${figure(ours)}`);
    console.log(`  one audio element beside a two-layer blink (the reference): ${figure(withBlink)}`);
    console.log(
      `  ratio ${ratio.toFixed(2)}x (target ≤ ${TARGET_RATIO}x: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
    );
    console.log(`  not judged: Live with its animations held ${figure(held)}; the element alone ${figure(alone)}`);
  } finally {
    await Promise.all([appBrowser.close(), referenceBrowser.close()]);
    await stack.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
