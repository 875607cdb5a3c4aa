// Degraded-network benchmark: the exported web build plays the Live channel in headless Chromium
// while a shaping proxy on the archive's port makes the archive slow, lossy or flapping. Counts
// from the rendered output the underruns and the silence, from the archive's request log the
// skipped and doubled segments, and says whether it still plays at the end. Besides the bad links,
// single outages: the archive refusing connections for 25, 40 or 75 s, letting them hang for 40 s,
// or one answer stopping for 60 s on a slow round trip. And the failures of `lib/faultProfiles.ts`
// (archive faults through its own switches, long refusals, a shared link where audio needs a tap,
// a suspended audio context), with what the screen said: how long silence was shown as playing,
// how soon the screen said so, how soon sound came back after the fault, and how far behind live.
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
import { momentLinkParams } from '../clock/momentLink';
import { segmentFileName } from '../devstack/archive/names';
import type { ArchiveServer } from '../devstack/archive/server';
import { noonToday, playerViewOf, shownAndHeard, sleep, storesOf, until } from '../e2e/pageViews';
import {
  frameClock,
  gapsOf,
  heardSegments,
  outageFigures,
  RIDDEN_OUT_MS,
  segmentCounts,
  type Gap,
} from './lib/degradedFigures';
import {
  AUTOPLAY_RULE_SCRIPT,
  FAULT_PROFILES,
  screenFigures,
  soundBackAfterS,
  type FaultProfile,
  type ScreenSample,
} from './lib/faultProfiles';
import { sampleMemory, type MemorySample } from './lib/memorySample';
import { installOutputWatch, readWatchLog, readWatchState, suspendPageAudio, type WatchState } from './lib/outputWatch';
import { PROFILES, seededRandom, startShapingProxy, type NetworkProfile, type ProfileName } from './lib/shapingProxy';

const ROOT = path.resolve(__dirname, '..');
const MINUTES_SET = process.env.BENCH_DEGRADED_MINUTES;
const MINUTES = Number(MINUTES_SET ?? 10);
const SEED = Number(process.env.BENCH_DEGRADED_SEED ?? 1);
/** On flapping, a gap may last the outage and this much more. */
const OUTAGE_GRACE_MS = 2000;
/** Sound this recent counts as still playing. */
const PLAYING_WITHIN_S = 1;

const wanted = (process.argv[2] ?? process.env.BENCH_DEGRADED_PROFILES ?? '')
  .split(',')
  .map((name: string) => name.trim())
  .filter(Boolean);
/** Every row: the links of the proxy, then the failures. */
const TABLE: Record<string, FaultProfile> = {
  ...Object.fromEntries(Object.entries(PROFILES).map(([name, network]) => [name, { network, minutes: MINUTES }])),
  ...FAULT_PROFILES,
};
const isFailureRow = (name: string) => name in FAULT_PROFILES;
const profiles = Object.keys(TABLE).filter((name) => wanted.length === 0 || wanted.includes(name));
/** Live plays this far behind the clock. */
const LIVE_DELAY_MS = 120_000;
/** What the screen says of a failure, besides not showing playing. */
const NOTICE = /Reconnecting|missing|Error|Tap Play|could not|no audio|web page/;

const round = (value: number, digits = 1) => Number(value.toFixed(digits));
/** A figure for the table: '-' where it does not apply, 'never' where it never came. */
const figure = (value: number | undefined) =>
  value === undefined ? '-' : Number.isFinite(value) ? round(value) : 'never';
/** Targets of the failure rows. */
const SOUND_BACK_WITHIN_S = 15;
const SILENT_SHOWN_PLAYING_S = 3;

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

/** A start slower than this is counted as silence from the press. */
const SLOW_START_MS = 1000;
/** Half a second of quiet output counts as silent. */
const SILENT_AFTER_S = 0.5;

async function sampleScreen(page: Page, state: WatchState | undefined, stalled: boolean): Promise<ScreenSample> {
  const stores = await storesOf(page);
  const text = await page.evaluate(() => document.body.innerText);
  const shownPlaying = stores.isPlaying && !stores.isReconnecting;
  const silent =
    stalled ||
    !state ||
    state.firstSound === undefined ||
    state.frame - state.lastSound > SILENT_AFTER_S * state.sampleRate;
  return { at: Date.now(), silent, shownPlaying, said: !shownPlaying || stores.isError || NOTICE.test(text) };
}

/** Sets the profile's archive fault at its time and takes it away at its end; gives when it ended. */
function scheduleArchiveFault(
  plan: FaultProfile['archive'],
  archive: ArchiveServer,
  pressedAt: number,
  firstSegment: { day: number; index: number },
) {
  if (!plan) return { endedAt: undefined, cancel: () => undefined };
  const match =
    plan.segmentAtS === undefined
      ? '*'
      : segmentFileName(firstSegment.day, firstSegment.index + Math.floor(plan.segmentAtS / 10));
  const timers: NodeJS.Timeout[] = [];
  const at = (s: number, run: () => void) => timers.push(setTimeout(run, pressedAt + s * 1000 - Date.now()));
  at(plan.fromS, () => archive.setFaults([{ match, kind: plan.kind }]));
  if (plan.forS !== undefined) at(plan.fromS + plan.forS, () => archive.clearFaults());
  return {
    endedAt: plan.forS === undefined ? undefined : pressedAt + (plan.fromS + plan.forS) * 1000,
    cancel: () => {
      timers.forEach(clearTimeout);
      archive.clearFaults();
    },
  };
}

/** The segment Live starts from when pressed at the page's `now`. */
function liveSegmentAt(now: number): { day: number; index: number } {
  const start = new Date(now - LIVE_DELAY_MS);
  return {
    day: start.getDate(),
    index: Math.floor((start.getHours() * 3600 + start.getMinutes() * 60 + start.getSeconds()) / 10),
  };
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
  const screen: ScreenSample[] = [];
  // Output that does not render at all (a suspended context) leaves no silence in the watch's log.
  const stalls: Gap[] = [];
  let stalledFrom: number | undefined;
  let firstSoundAt: number | undefined;
  const playedFrom = Date.now();
  while (Date.now() - playedFrom < ms) {
    await sleep(1000);
    const before = state?.frame;
    state = (await readWatchState(page)) ?? state;
    if (state) readings.push({ frame: state.frame, at: Date.now() });
    if (state?.firstSound !== undefined) firstSoundAt ??= Date.now();
    const rendered = state && before !== undefined ? state.frame - before : undefined;
    if (rendered !== undefined && state && rendered < state.sampleRate * SILENT_AFTER_S) {
      stalledFrom ??= Date.now() - 1000;
    } else if (stalledFrom !== undefined) {
      stalls.push({ at: stalledFrom, ms: Date.now() - stalledFrom });
      stalledFrom = undefined;
    }
    screen.push(await sampleScreen(page, state, stalledFrom !== undefined));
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
  if (stalledFrom !== undefined) stalls.push({ at: stalledFrom, ms: Date.now() - stalledFrom });
  return { readings, errors, state, memory, screen, stalls, firstSoundAt };
}

async function runProfile(name: string, archive: ArchiveServer, appUrl: string) {
  const profile = TABLE[name]!;
  const minutes = MINUTES_SET === undefined ? profile.minutes : MINUTES;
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
    // Headless Chromium starts audio without a tap whatever its autoplay flag: the rule is added by hand.
    if (profile.sharedLink) await page.addInitScript(AUTOPLAY_RULE_SCRIPT);
    await page.clock.install({ time: noonToday() });
    const installedAt = Date.now();
    // A link shared from Anytime Radio, ten minutes back: the screen plays it as it opens.
    const { day, time } = momentLinkParams(noonToday().getTime() - 10 * 60_000);
    const play = page.getByRole('button', { name: 'Play', exact: true }).first();
    if (!profile.sharedLink) {
      await page.goto(`${appUrl}/live`);
      await play.waitFor({ timeout: 30_000 });
      await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    }

    // Outages are timed from the press, at a phase that moves with the seed.
    const proxy = await startShapingProxy({
      listenPort: DEVSTACK_PORTS.archive,
      targetPort: archive.port,
      profile: profile.network ?? {},
      seed: SEED,
      firstOutageMs: 20_000 + Math.round(random() * 10_000),
    });
    const pressedAt = Date.now();
    const fault = scheduleArchiveFault(
      profile.archive,
      archive,
      pressedAt,
      liveSegmentAt(noonToday().getTime() + (pressedAt - installedAt)),
    );
    try {
      if (profile.sharedLink) await page.goto(`${appUrl}/anytime_radio?day=${day}&time=${time}`);
      else await play.click();
      if (profile.suspendContextAtS !== undefined) {
        setTimeout(() => void suspendPageAudio(page).catch(() => undefined), profile.suspendContextAtS * 1000);
      }
      // A failure row is watched from the press: what fails may come before any sound.
      if (!isFailureRow(name)) {
        await until(
          () => readWatchState(page),
          (state) => state?.firstSound !== undefined,
          'the first sound',
          60_000,
        );
      }
      const firstSoundAt = Date.now();
      const run = await playFor(page, minutes * 60_000, () => sampleMemory(browser, page));
      const firstSoundAfterMs = (isFailureRow(name) ? (run.firstSoundAt ?? NaN) : firstSoundAt) - pressedAt;
      const endedAt = Date.now();
      const [log, stores, player] = [await readWatchLog(page), await storesOf(page), await playerViewOf(page)];
      const { heard } = await shownAndHeard(page);
      const liveNow = (await page.evaluate(() => Date.now())) - LIVE_DELAY_MS;
      // Never sounded (a context the page could not start): the whole listen is one silence.
      const state = run.state ?? { sampleRate: 48000, frame: 1, quietFrom: 0, lastSound: -Infinity, skippedFrames: 0 };
      const clock = run.state ? frameClock(run.readings, state.sampleRate) : () => pressedAt;
      const gaps = gapsOf(log.silences, { quietFrom: state.quietFrom, endFrame: state.frame }, state.sampleRate, clock);
      if (!run.state) gaps.push({ at: pressedAt, ms: endedAt - pressedAt });
      gaps.push(...run.stalls);
      // From the press, the wait for the first sound is silence too when it is more than a start's.
      const firstSoundWall = run.state?.firstSound === undefined ? undefined : clock(run.state.firstSound);
      if (isFailureRow(name) && firstSoundWall !== undefined && firstSoundWall - pressedAt > SLOW_START_MS) {
        gaps.unshift({ at: pressedAt, ms: firstSoundWall - pressedAt });
      }
      const stats = proxy.stats();
      const faultEndedAt = fault.endedAt ?? (profile.network?.outage ? stats.outages.at(-1)?.to : undefined);
      const stillPlaying =
        state.frame - state.lastSound < PLAYING_WITHIN_S * state.sampleRate &&
        stores.isPlaying &&
        player.state === 'playing' &&
        run.screen.at(-1)?.silent !== true;
      return {
        name,
        minutes,
        firstSoundAfterMs,
        screen: screenFigures(run.screen),
        soundBackS: faultEndedAt === undefined ? undefined : soundBackAfterS(gaps, faultEndedAt),
        behindLiveS: heard === undefined || profile.sharedLink ? undefined : (liveNow - heard) / 1000,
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
      fault.cancel();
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
      console.log(`${name}: playing…`);
      const result = await runProfile(name, standIns.archive, app.url);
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
        silentShownPlayingS: result.screen.silentShownPlayingS,
        saidAfterS: figure(result.screen.saidAfterS),
        soundBackS: figure(result.soundBackS),
        behindLiveS: figure(result.behindLiveS),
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
  console.log(`\nDegraded network and failures (seed ${SEED}):`);
  console.table(rows);
  const failures = profiles.filter(isFailureRow).map((name) => {
    const row = rows[name];
    if (!row) return `${name}: not run`;
    const back = typeof row.soundBackS === 'number' ? row.soundBackS <= SOUND_BACK_WITHIN_S : true;
    return `${name}: ${back && Number(row.silentShownPlayingS) <= SILENT_SHOWN_PLAYING_S ? 'met' : 'missed'}`;
  });
  if (failures.length > 0) {
    console.log(
      `Failure targets (sound again within ${SOUND_BACK_WITHIN_S} s of the archive answering normally; ` +
        `no silence over ${SILENT_SHOWN_PLAYING_S} s shown as playing): ${failures.join(', ')}`,
    );
  }
  const targets = profiles
    .filter((name) => !isFailureRow(name))
    .map((name) => {
      const row = rows[name];
      if (!row) return `${name}: not run`;
      const whole =
        row.skippedSegments === 0 && row.doubledSegments === 0 && row.heardSkipped === 0 && row.heardDoubled === 0;
      const met =
        name === 'flapping'
          ? row.outagesOverTarget === 0 && row.stillPlaying === true
          : isSingleOutage(name as ProfileName)
            ? row.outagesOverSilenceAllowed === 0 && whole && row.stillPlaying === true
            : row.underruns === 0 && row.stillPlaying === true;
      return `${name}: ${met ? 'met' : 'missed'}`;
    });
  if (targets.length === 0) return;
  console.log(
    `Targets (no underrun on slow_3g, edge_2g, lossy; on flapping at most one gap per outage, none over the outage + ${OUTAGE_GRACE_MS / 1000} s; ` +
      `after one outage no silence up to ${RIDDEN_OUT_MS / 1000} s, at most the outage - ${RIDDEN_OUT_MS / 1000} s + ${OUTAGE_GRACE_MS / 1000} s beyond, nothing skipped or doubled; playing at the end): ${targets.join(', ')}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
