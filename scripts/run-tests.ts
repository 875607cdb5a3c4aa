// `npm test`: every check, the independent ones side by side, each one's output printed whole when
// it ends, then the time of each stage. The browser comes first: without one the run stops at once.
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';
import { runInBackground } from '../e2e/exportWebTo';
import { fileOrEnd, TEST_BUILD_READY_ENV } from '../e2e/marks';

/**
 * `behind`: run at a lower priority, on what the browser tests leave of the machine.
 * `afterTestBuild`: start once the browser tests' web export is whole.
 */
type Stage = { name: string; script: string; args?: string[]; behind?: boolean; afterTestBuild?: boolean };

// Alone each would take the whole machine; side by side the slowest (the browser tests) sets the
// pace. Its web export comes first and spends most of its time on one thread, so jest, which keeps
// many cores busy at full priority (its tests have time limits), starts once the export is whole,
// beside the browsers, which play in real time and leave cores idle; it takes half the cores. The
// stages without time limits of their own run from the start at a lower priority (the phone build
// checks, the longest of them, would end last if they waited); the server tests have time limits
// and take little, so they keep their priority.
const STAGES: Stage[] = [
  { name: 'browser tests (web export, then the e2e files)', script: 'test:e2e' },
  { name: 'phone build checks', script: 'test:native', behind: true },
  { name: 'type-check', script: 'typecheck', behind: true },
  { name: 'lint', script: 'lint', behind: true },
  { name: 'jest', script: 'test:unit', args: ['--maxWorkers=50%'], afterTestBuild: true },
  { name: 'server tests', script: 'test:node' },
  { name: 'knip', script: 'knip', behind: true },
  { name: 'format', script: 'format:check', behind: true },
];

/** Written by the browser tests once their web export is whole. */
const TEST_BUILD_READY = path.join(os.tmpdir(), `taleth-test-build-ready-${process.pid}`);

/** How much lower the stages behind run (`nice`); 0 runs them all alike. */
const BEHIND_NICENESS = process.env.TEST_STAGES_NICENESS ?? '10';

/** `from`: when the stage started, in seconds from the start of the run. */
type Outcome = { name: string; ok: boolean; seconds: number; from: number };

const runStarted = Date.now();

async function runStage(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  const command = ['npm', 'run', '--silent', stage.script, ...(stage.args ? ['--', ...stage.args] : [])];
  const niced = stage.behind && process.platform !== 'win32' && BEHIND_NICENESS !== '0';
  const [program, ...args] = niced ? ['nice', '-n', BEHIND_NICENESS, ...command] : command;
  const { status, output } = await runInBackground(program!, args, {
    ...process.env,
    [TEST_BUILD_READY_ENV]: TEST_BUILD_READY,
  });
  const ok = status === 0;
  const seconds = (Date.now() - started) / 1000;
  process.stdout.write(
    `\n===== ${stage.name} (npm run ${stage.script}): ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(0)} s\n`,
  );
  process.stdout.write(output);
  return { name: stage.name, ok, seconds, from: (started - runStarted) / 1000 };
}

async function main(): Promise<void> {
  try {
    const browser = findChromium();
    console.log(`Chromium for the browser tests: ${browser}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  rmSync(TEST_BUILD_READY, { force: true });
  const [browserTests, ...others] = STAGES;
  const browserRun = runStage(browserTests!);
  const testBuild = fileOrEnd(TEST_BUILD_READY, browserRun);
  const outcomes = await Promise.all([
    browserRun,
    ...others.map(async (stage) => {
      if (stage.afterTestBuild) await testBuild;
      return runStage(stage);
    }),
  ]);
  rmSync(TEST_BUILD_READY, { force: true });
  const width = Math.max(...outcomes.map((outcome) => outcome.name.length));
  console.log('\nStage times (side by side, so they overlap), and when each started:');
  for (const outcome of outcomes)
    console.log(
      `  ${outcome.name.padEnd(width)}  ${outcome.seconds.toFixed(0).padStart(4)} s  from ${outcome.from.toFixed(0).padStart(3)} s  ${outcome.ok ? '' : 'FAILED'}`,
    );
  console.log(`  ${'whole run'.padEnd(width)}  ${((Date.now() - runStarted) / 1000).toFixed(0).padStart(4)} s`);
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  console.log(`\nstages: ${outcomes.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
