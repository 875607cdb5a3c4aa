// Degraded-network benchmark: the exported web build plays the Live channel in headless Chromium
// while a shaping proxy on the archive's port makes the archive slow, lossy or flapping. Counts
// from the rendered output the underruns and the silence, from the archive's request log the
// skipped and doubled segments, and says whether it still plays at the end. Besides the bad links,
// single outages: the archive refusing connections for 25, 40 or 75 s, letting them hang for 40 s,
// or one answer stopping for 60 s on a slow round trip.
//
//   npm run bench:degraded [-- profile,profile]   (BENCH_DEGRADED_MINUTES, default 10 per profile;
//   BENCH_DEGRADED_SEED for the resets and the outage phase; SKIP_WEB_EXPORT=1 when dist/ is fresh)
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { DEVSTACK_PORTS } from '../config/keys';
import { startAppServer } from '../devstack/app/server';
import { startStandIns } from '../devstack/standIns';
import { CHROMIUM_FLAGS, findChromium, isLoopbackUrl } from '../e2e/browser';
import { exportedScripts, TEST_HOOK_NAMES } from '../e2e/exportedScripts';
import { noonToday, playerViewOf, sleep, storesOf, until } from '../e2e/pageViews';
import { frameClock, gapsOf, heardSegments, outageFigures, RIDDEN_OUT_MS, segmentCounts } from './lib/degradedFigures';
import { sampleMemory, type MemorySample } from './lib/memorySample';
import { installOutputWatch, readWatchLog, readWatchState, type WatchState } from './lib/outputWatch';
import { PROFILES, seededRandom, startShapingProxy, type NetworkProfile, type ProfileName } from './lib/shapingProxy';

const ROOT = path.resolve(__dirname, '..');
const MINUTES = Number(process.env.BENCH_DEGRADED_MINUTES ?? 10);
const SEED = Number(process.env.BENCH_DEGRADED_SEED ?? 1);
/** On flapping, a gap may last the outage and this much more. */
const OUTAGE_GRACE_MS = 2000;
/** Sound this recent counts as still playing. */
const PLAYING_WITHIN_S = 1;

const wanted = (process.argv[2] ?? process.env.BENCH_DEGRADED_PROFILES ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean);
const profiles = (Object.keys(PROFILES) as ProfileName[]).filter(
  (name) => wanted.length === 0 || wanted.includes(name),
);

const round = (value: number, digits = 1) => Number(value.toFixed(digits));

/** Renderer memory from the first reading to the last: after collection, raw, and the script heap. */
function memoryGrowth(samples: ({ atMinute: number } & MemorySample)[]): Record<string, number> {
  const first = samples[0];
  const last = samples.at(-1);
  if (!first || !last || first === last) return {};
  return {
    memoryFromMinute: first.atMinute,
    memoryGrowthAfterGcMb: round(last.afterGcMb - first.afterGcMb),
    memoryGrowthRawMb: round(last.rssMb - first.rssMb),
    heapGrowthMb: round(last.heapMb - first.heapMb),
  };
}

/** Profiles that take the archive away once: judged by the silence the outage leaves. */
function isSingleOutage(name: ProfileName): boolean {
  const profile: NetworkProfile = PROFILES[name];
  return profile.outage?.times === 1 || profile.stall !== undefined;
}

/** Renderer memory is read a minute into the listen (start-up done), then this often, then at the end. */
const MEMORY_EVERY_MS = 5 * 60_000;
const MEMORY_BASELINE_MS = 60_000;

async function playFor(page: Page, ms: number, readMemory: () => Promise<MemorySample>) {
  const readings: { frame: number; at: number }[] = [];
  const memory: ({ atMinute: number } & MemorySample)[] = [];
  let nextMemoryAt = Math.min(MEMORY_BASELINE_MS, ms / 2);
  let errors = 0;
  let wasError = false;
  let state: WatchState | undefined;
  const playedFrom = Date.now();
  while (Date.now() - playedFrom < ms) {
    await sleep(1000);
    state = await readWatchState(page);
    if (state) readings.push({ frame: state.frame, at: Date.now() });
    const { isError } = await storesOf(page);
    if (isError && !wasError) errors += 1;
    wasError = isError;
    const playedMs = Date.now() - playedFrom;
    if (playedMs >= nextMemoryAt) {
      memory.push({ atMinute: round(playedMs / 60_000), ...(await readMemory()) });
      nextMemoryAt += MEMORY_EVERY_MS;
    }
  }
  memory.push({ atMinute: round((Date.now() - playedFrom) / 60_000), ...(await readMemory()) });
  return { readings, errors, state, memory };
}

async function runProfile(name: ProfileName, archivePort: number, appUrl: string) {
  const profile = PROFILES[name];
  const random = seededRandom(SEED + 1000);
  // A plain launch rather than a profile of its own: its renderer's memory can be read.
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
    await context.route('**/*', (route) =>
      isLoopbackUrl(route.request().url()) ? route.continue() : route.abort('addressunreachable'),
    );
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await installOutputWatch(page);
    await page.clock.install({ time: noonToday() });
    await page.goto(`${appUrl}/live`);
    const play = page.getByRole('button', { name: 'Play', exact: true }).first();
    await play.waitFor({ timeout: 30_000 });
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');

    // Outages are timed from the press, at a phase that moves with the seed.
    const proxy = await startShapingProxy({
      listenPort: DEVSTACK_PORTS.archive,
      targetPort: archivePort,
      profile,
      seed: SEED,
      firstOutageMs: 20_000 + Math.round(random() * 10_000),
    });
    try {
      const pressedAt = Date.now();
      await play.click();
      await until(
        () => readWatchState(page),
        (state) => state?.firstSound !== undefined,
        'the first sound',
        60_000,
      );
      const firstSoundAfterMs = Date.now() - pressedAt;
      const run = await playFor(page, MINUTES * 60_000, () => sampleMemory(browser, page));
      const endedAt = Date.now();
      const [log, stores, player] = [await readWatchLog(page), await storesOf(page), await playerViewOf(page)];
      const state = run.state!;
      const clock = frameClock(run.readings, state.sampleRate);
      const gaps = gapsOf(log.silences, { quietFrom: state.quietFrom, endFrame: state.frame }, state.sampleRate, clock);
      const stats = proxy.stats();
      const stillPlaying =
        state.frame - state.lastSound < PLAYING_WITHIN_S * state.sampleRate &&
        stores.isPlaying &&
        player.state === 'playing';
      return {
        name,
        minutes: MINUTES,
        firstSoundAfterMs,
        gaps,
        run,
        stats,
        endedAt,
        stillPlaying,
        skippedFrames: state.skippedFrames,
        heard: heardSegments(log.pitches),
        pageErrors,
        lastError: player.lastError,
      };
    } finally {
      await proxy.close();
    }
  } finally {
    await browser.close();
  }
}

async function main() {
  // The build the e2e tests use: it carries the debug views of the player and the stores.
  if (process.env.SKIP_WEB_EXPORT !== '1') {
    const env = { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' };
    const status = spawnSync('npm', ['run', 'export:web'], { cwd: ROOT, stdio: 'inherit', env }).status;
    if (status !== 0) process.exit(status ?? 1);
  } else if (!TEST_HOOK_NAMES.every((name) => exportedScripts(path.join(ROOT, 'dist')).includes(name))) {
    console.error('dist/ is not a build for the tests (no test hooks): run without SKIP_WEB_EXPORT=1 once.');
    process.exit(1);
  }
  // The build asks for the archive on its fixed port: the proxy takes that one, the archive another.
  const standIns = await startStandIns({
    ports: { archive: 0 },
    cacheDir: path.join(ROOT, 'devstack', '.cache', 'archive'),
  });
  const app = await startAppServer({ port: DEVSTACK_PORTS.app, dir: path.join(ROOT, 'dist') });
  const rows: Record<string, Record<string, string | number | boolean>> = {};
  try {
    for (const name of profiles) {
      standIns.archive.clearRequests();
      console.log(`${name}: playing ${MINUTES} min…`);
      const result = await runProfile(name, standIns.archive.port, app.url);
      const segments = segmentCounts(
        standIns.archive.requests(),
        [...result.stats.resets, ...result.stats.stalled].flatMap((cut) => (cut.request ? [cut.request] : [])),
      );
      const silenceMs = result.gaps.reduce((sum, gap) => sum + gap.ms, 0);
      const row: Record<string, string | number | boolean> = {
        minutes: result.minutes,
        firstSoundMs: result.firstSoundAfterMs,
        underruns: result.gaps.length,
        totalSilenceMs: round(silenceMs),
        maxSilenceMs: round(Math.max(0, ...result.gaps.map((gap) => gap.ms))),
        skippedSegments: segments.skipped.length,
        doubledSegments: segments.doubled.length,
        heardSkipped: result.heard.skipped,
        heardDoubled: result.heard.doubled,
        segmentsHeard: result.heard.heard,
        errorsShown: result.run.errors,
        stillPlaying: result.stillPlaying,
        resets: result.stats.resets.length,
        connections: result.stats.connections,
        skippedRenderMs: round((result.skippedFrames / (result.run.state?.sampleRate ?? 44100)) * 1000),
        ...memoryGrowth(result.run.memory),
      };
      if (result.stats.outages.length > 0) {
        const outages = outageFigures(result.gaps, result.stats.outages, OUTAGE_GRACE_MS, result.endedAt);
        Object.assign(row, {
          outages: outages.outages,
          mostGapsInOneOutage: outages.worstGapsInOneOutage,
          outagesOverTarget: outages.outagesOverTarget,
          mostSilenceInOneOutageMs: round(outages.mostSilenceInOneOutageMs),
          outagesOverSilenceAllowed: outages.outagesOverSilenceAllowed,
        });
      }
      rows[name] = row;
      console.log(
        `${name}:`,
        JSON.stringify({
          ...row,
          gaps: result.gaps.map((gap) => ({ at: new Date(gap.at).toISOString().slice(11, 23), ms: round(gap.ms) })),
          outages: result.stats.outages.map((outage) => new Date(outage.from).toISOString().slice(11, 23)),
          skipped: segments.skipped,
          doubled: segments.doubled,
          failedAnswers: segments.failedAnswers,
          lastError: result.lastError,
          pageErrors: result.pageErrors,
          memory: result.run.memory,
        }),
      );
    }
  } finally {
    await app.close();
    await standIns.stop();
  }
  console.log(`\nDegraded network, ${MINUTES} min per profile (seed ${SEED}):`);
  console.table(rows);
  const targets = profiles.map((name) => {
    const row = rows[name];
    if (!row) return `${name}: not run`;
    const whole =
      row.skippedSegments === 0 && row.doubledSegments === 0 && row.heardSkipped === 0 && row.heardDoubled === 0;
    const met =
      name === 'flapping'
        ? row.outagesOverTarget === 0 && row.stillPlaying === true
        : isSingleOutage(name)
          ? row.outagesOverSilenceAllowed === 0 && whole && row.stillPlaying === true
          : row.underruns === 0 && row.stillPlaying === true;
    return `${name}: ${met ? 'met' : 'missed'}`;
  });
  console.log(
    `Targets (no underrun on slow_3g, edge_2g, lossy; on flapping at most one gap per outage, none over the outage + ${OUTAGE_GRACE_MS / 1000} s; ` +
      `after one outage no silence up to ${RIDDEN_OUT_MS / 1000} s, at most the outage - ${RIDDEN_OUT_MS / 1000} s + ${OUTAGE_GRACE_MS / 1000} s beyond, nothing skipped or doubled; playing at the end): ${targets.join(', ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
