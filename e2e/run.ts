// Builds the web app once (and a production build beside it when a selected file needs one, started
// once the first has transformed every module, so it meets a warm cache), then runs the e2e files
// in parallel, each in its own process with its own stand-ins on free ports
// and its own browsers. The files that need only the test build start as soon as it is there, the
// others as soon as the production build is; each file's output is printed whole when it ends, then
// the time of each file.
//   npm run test:e2e [-- name-fragment]   E2E_WORKERS=n sets how many files run at once
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BUILD_MACHINE_CANARIES,
  PRODUCTION_BUILD_DIR,
  PRODUCTION_BUILD_FAILED,
  PRODUCTION_BUILD_PENDING,
  PRODUCTION_BUILD_SETTINGS,
  TEST_BUILD_SETTINGS,
} from './builds';
import { findChromium } from './chromium';
import { exportedScripts, TEST_HOOK_NAMES } from './exportedScripts';
import { exportWebInBackground, runInBackground } from './exportWebTo';
import { fileOrEnd, TEST_BUILD_READY_ENV } from './marks';

const root = path.resolve(__dirname, '..');
const reuse = process.env.SKIP_WEB_EXPORT === '1';
const started = Date.now();
const secondsSince = (since: number) => (Date.now() - since) / 1000;
const seconds = (since: number) => `${secondsSince(since).toFixed(0)} s`;

/**
 * A file's own time limit (its first `timeout:`), which stands for how long it runs: the longest
 * start first, so none of them starts last behind the short ones.
 */
function timeLimit(file: string): number {
  const limit = /timeout:\s*([\d_]+)/.exec(readFileSync(path.join(root, file), 'utf8'))?.[1];
  return limit ? Number(limit.replace(/_/g, '')) : 0;
}

const needsProductionBuild = (file: string) => /\bproductionBuild\b/.test(readFileSync(path.join(root, file), 'utf8'));

const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !process.argv[2] || name.includes(process.argv[2]))
  .map((name) => path.join('e2e', name))
  .sort((a, b) => timeLimit(b) - timeLimit(a) || a.localeCompare(b));
if (files.length === 0) {
  console.log('No e2e tests found.');
  process.exit(0);
}

// Unpacked here once, not by several workers at the same moment.
findChromium();

const buildEnv: NodeJS.ProcessEnv = { ...process.env, ...BUILD_MACHINE_CANARIES };
delete buildEnv.EXPO_PUBLIC_TEST_HOOKS;
delete buildEnv.TALETH_EXPORT_TRANSFORMED_MARK;

const needsProduction = files.some(needsProductionBuild);
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 2));
const testEnv = { ...process.env, [PRODUCTION_BUILD_PENDING]: needsProduction ? '1' : '' };

type FileOutcome = { file: string; status: number | null; seconds: number; counts: Record<string, number> };

/** The totals the test runner prints at the end of its report (`# pass 3`). */
function countsOf(output: string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [, name, value] of output.matchAll(/^# (tests|pass|fail|cancelled|skipped|todo) (\d+)$/gm))
    counts[name!] = Number(value);
  return counts;
}

async function runFile(file: string): Promise<FileOutcome> {
  const since = Date.now();
  const result = await runInBackground(process.execPath, ['--import', 'tsx', '--test', file], testEnv);
  const outcome = { file, status: result.status, seconds: secondsSince(since), counts: countsOf(result.output) };
  process.stdout.write(
    `\n===== ${file}: ${outcome.status === 0 ? 'passed' : 'FAILED'} in ${outcome.seconds.toFixed(0)} s\n${result.output}`,
  );
  return outcome;
}

/** Runs `queue` at most `limit` at a time, in its order; more can join the queue while it runs. */
function pool(limit: number): { add(file: string): void; done(): Promise<FileOutcome[]> } {
  const queue: string[] = [];
  const outcomes: FileOutcome[] = [];
  const running = new Set<Promise<void>>();
  let idle: (() => void) | undefined;
  let closed = false;
  const pump = () => {
    while (running.size < limit && queue.length > 0) {
      const run: Promise<void> = runFile(queue.shift()!).then((outcome) => {
        outcomes.push(outcome);
        running.delete(run);
        pump();
      });
      running.add(run);
    }
    if (closed && running.size === 0 && queue.length === 0) idle?.();
  };
  return {
    add(file) {
      queue.push(file);
      pump();
    },
    done() {
      closed = true;
      return new Promise((resolve) => {
        idle = () => resolve(outcomes);
        pump();
      });
    },
  };
}

/** Written by the Metro config once the test build has transformed every module (`metro.config.js`). */
const TRANSFORMED_MARK = path.join(os.tmpdir(), `taleth-test-build-transformed-${process.pid}`);

async function exportTestBuild(): Promise<void> {
  if (reuse) {
    if (!TEST_HOOK_NAMES.every((name) => exportedScripts(path.join(root, 'dist')).includes(name))) {
      console.error('dist/ is not a build for the tests (no test hooks): run without SKIP_WEB_EXPORT=1 once.');
      process.exit(1);
    }
    return;
  }
  // The tests read the player and the stores through debug views that only these builds carry.
  rmSync(TRANSFORMED_MARK, { force: true });
  const env = {
    ...buildEnv,
    ...TEST_BUILD_SETTINGS,
    EXPO_PUBLIC_TEST_HOOKS: '1',
    TALETH_EXPORT_TRANSFORMED_MARK: TRANSFORMED_MARK,
  };
  // Not minified: minifying the tree-shaken bundle on one thread was half the export's time, and
  // every test waits for this build. The production build, which ships, is minified as ever.
  const dist = path.join(root, 'dist');
  const built = await exportWebInBackground(dist, env, ['--no-minify']);
  rmSync(TRANSFORMED_MARK, { force: true });
  process.stdout.write(built.output);
  if (built.status !== 0) process.exit(built.status ?? 1);
  // The manifest, icons and service worker, as `npm run export:web` adds them.
  const finished = await runInBackground('npx', ['tsx', 'scripts/build-web-app.ts', dist], env);
  process.stdout.write(finished.output);
  if (finished.status !== 0) process.exit(finished.status ?? 1);
  console.log(`web export for the tests: ${seconds(started)}`);
}

async function exportProductionBuild(): Promise<void> {
  if (!needsProduction || (reuse && existsSync(PRODUCTION_BUILD_DIR))) return;
  // On the same cache as the test build, once that one's modules are all in it.
  const partial = `${PRODUCTION_BUILD_DIR}.partial`;
  for (const dir of [PRODUCTION_BUILD_DIR, PRODUCTION_BUILD_FAILED, partial])
    rmSync(dir, { recursive: true, force: true });
  const since = Date.now();
  console.log(`production web export started ${seconds(started)} in`);
  const result = await exportWebInBackground(partial, { ...buildEnv, ...PRODUCTION_BUILD_SETTINGS });
  if (result.status === 0) {
    renameSync(partial, PRODUCTION_BUILD_DIR);
    console.log(`production web export: ${seconds(since)}`);
  } else {
    // The files that need it fail, naming this output.
    writeFileSync(PRODUCTION_BUILD_FAILED, result.output);
  }
}

async function main(): Promise<void> {
  const testBuild = exportTestBuild();
  // Both exports spend most of their time serializing on one thread, so the second starts as soon
  // as the first has filled the cache rather than after it.
  const productionBuild = (reuse ? Promise.resolve() : fileOrEnd(TRANSFORMED_MARK, testBuild)).then(
    exportProductionBuild,
  );
  await testBuild;
  // `npm test` holds its heaviest other checks back until now.
  const ready = process.env[TEST_BUILD_READY_ENV];
  if (ready) writeFileSync(ready, '');
  const testBuildFiles = pool(workers);
  // Few and mostly waiting on the browser, so they run beside the others rather than take a worker.
  const productionBuildFiles = pool(Infinity);
  for (const file of files) if (!needsProductionBuild(file)) testBuildFiles.add(file);
  await productionBuild;
  for (const file of files) if (needsProductionBuild(file)) productionBuildFiles.add(file);
  const outcomes = (await Promise.all([testBuildFiles.done(), productionBuildFiles.done()])).flat();

  const width = Math.max(...outcomes.map((outcome) => outcome.file.length));
  console.log(`\nBrowser test files (${workers} at once beside the production build's), slowest first:`);
  for (const outcome of outcomes.sort((a, b) => b.seconds - a.seconds))
    console.log(
      `  ${outcome.file.padEnd(width)}  ${outcome.seconds.toFixed(0).padStart(4)} s  ${outcome.status === 0 ? '' : 'FAILED'}`,
    );
  const total = (name: string) => outcomes.reduce((sum, outcome) => sum + (outcome.counts[name] ?? 0), 0);
  console.log(
    `tests ${total('tests')}, pass ${total('pass')}, fail ${total('fail')}, cancelled ${total('cancelled')}, skipped ${total('skipped')}, todo ${total('todo')}`,
  );
  const failed = outcomes.filter((outcome) => outcome.status !== 0);
  console.log(`browser tests (${files.length} files, ${failed.length} failed): ${seconds(started)} in all`);
  process.exit(failed.length === 0 ? 0 : 1);
}

void main();
