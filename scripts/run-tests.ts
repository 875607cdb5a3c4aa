// `npm test`: every check, the independent ones side by side, each one's output printed whole when
// it ends, then the time of each stage. The browser comes first: without one the run stops at once.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');

/** `behind`: run at a lower priority, on what the browser tests leave of the machine. */
type Stage = { name: string; script: string; args?: string[]; behind?: boolean };

// Alone each would take the whole machine; side by side the slowest (the browser tests) sets the
// pace. Its web exports spend most of their time on one thread each, and the browsers play in real
// time, so the stages without time limits of their own yield to them and fill the cores they leave
// idle; jest and the server tests have such limits, so they keep their priority and jest takes
// half the cores.
const STAGES: Stage[] = [
  { name: 'browser tests (web export, then the e2e files)', script: 'test:e2e' },
  { name: 'phone build checks', script: 'test:native', behind: true },
  { name: 'type-check', script: 'typecheck', behind: true },
  { name: 'lint', script: 'lint', behind: true },
  { name: 'jest', script: 'test:unit', args: ['--maxWorkers=50%'] },
  { name: 'server tests', script: 'test:node' },
  { name: 'knip', script: 'knip', behind: true },
  { name: 'format', script: 'format:check', behind: true },
];

/** How much lower the stages behind run (`nice`); 0 runs them all alike. */
const BEHIND_NICENESS = process.env.TEST_STAGES_NICENESS ?? '10';

type Outcome = { name: string; ok: boolean; seconds: number };

function runStage(stage: Stage): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const command = ['npm', 'run', '--silent', stage.script, ...(stage.args ? ['--', ...stage.args] : [])];
    const niced = stage.behind && process.platform !== 'win32' && BEHIND_NICENESS !== '0';
    const [program, ...args] = niced ? ['nice', '-n', BEHIND_NICENESS, ...command] : command;
    const child = spawn(program!, args, {
      cwd: root,
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    const finish = (ok: boolean, note = '') => {
      const seconds = (Date.now() - started) / 1000;
      process.stdout.write(
        `\n===== ${stage.name} (npm run ${stage.script}): ${ok ? 'passed' : 'FAILED'} in ${seconds.toFixed(0)} s\n`,
      );
      process.stdout.write(Buffer.concat(chunks).toString('utf8') + note);
      resolve({ name: stage.name, ok, seconds });
    };
    child.on('error', (error) => finish(false, String(error)));
    child.on('close', (status) => finish(status === 0));
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  try {
    const browser = findChromium();
    console.log(`Chromium for the browser tests: ${browser}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  const outcomes = await Promise.all(STAGES.map(runStage));
  const width = Math.max(...outcomes.map((outcome) => outcome.name.length));
  console.log('\nStage times (side by side, so they overlap):');
  for (const outcome of outcomes)
    console.log(
      `  ${outcome.name.padEnd(width)}  ${outcome.seconds.toFixed(0).padStart(4)} s  ${outcome.ok ? '' : 'FAILED'}`,
    );
  console.log(`  ${'whole run'.padEnd(width)}  ${((Date.now() - started) / 1000).toFixed(0).padStart(4)} s`);
  const failed = outcomes.filter((outcome) => !outcome.ok).length;
  console.log(`\nstages: ${outcomes.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
