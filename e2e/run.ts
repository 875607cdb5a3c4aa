// Builds the web app once (and a production build beside it when a selected file needs one), then
// runs the e2e files in parallel: each file starts its own stand-ins on free ports and its own browsers.
//   npm run test:e2e [-- name-fragment]   E2E_WORKERS=n sets how many files run at once
import { spawn, spawnSync } from 'node:child_process';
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
import { exportWebInBackground } from './exportWebTo';

const root = path.resolve(__dirname, '..');
const reuse = process.env.SKIP_WEB_EXPORT === '1';
const started = Date.now();
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/**
 * A file's own time limit (its first `timeout:`), which stands for how long it runs: the longest
 * start first, so none of them starts last behind the short ones.
 */
function timeLimit(file: string): number {
  const limit = /timeout:\s*([\d_]+)/.exec(readFileSync(path.join(root, file), 'utf8'))?.[1];
  return limit ? Number(limit.replace(/_/g, '')) : 0;
}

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

if (!reuse) {
  // The tests read the player and the stores through debug views that only these builds carry.
  const built = spawnSync('npm', ['run', 'export:web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...buildEnv, ...TEST_BUILD_SETTINGS, EXPO_PUBLIC_TEST_HOOKS: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  console.log(`web export for the tests: ${seconds(started)}`);
} else if (!TEST_HOOK_NAMES.every((name) => exportedScripts(path.join(root, 'dist')).includes(name))) {
  console.error('dist/ is not a build for the tests (no test hooks): run without SKIP_WEB_EXPORT=1 once.');
  process.exit(1);
}

const needsProduction = files.some((file) => readFileSync(path.join(root, file), 'utf8').includes('productionBuild('));
let productionDone: Promise<void> = Promise.resolve();
if (needsProduction && !(reuse && existsSync(PRODUCTION_BUILD_DIR))) {
  // Right after the test build, on the same warm cache, while the other files already run.
  const partial = `${PRODUCTION_BUILD_DIR}.partial`;
  for (const dir of [PRODUCTION_BUILD_DIR, PRODUCTION_BUILD_FAILED, partial])
    rmSync(dir, { recursive: true, force: true });
  const since = Date.now();
  productionDone = exportWebInBackground(partial, { ...buildEnv, ...PRODUCTION_BUILD_SETTINGS }).then((result) => {
    if (result.status === 0) {
      renameSync(partial, PRODUCTION_BUILD_DIR);
      console.log(`production web export: ${seconds(since)}`);
    } else {
      writeFileSync(PRODUCTION_BUILD_FAILED, result.output);
    }
  });
}

const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 2));
const runner = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${Math.min(workers, files.length)}`, ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, [PRODUCTION_BUILD_PENDING]: needsProduction ? '1' : '' } },
);
runner.on('close', (status) => {
  void productionDone.then(() => {
    console.log(`browser tests (${files.length} files, ${workers} at once): ${seconds(started)} in all`);
    process.exit(status ?? 1);
  });
});
