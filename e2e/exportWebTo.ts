import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

function exportArgs(dir: string, extra: readonly string[] = []): string[] {
  return ['export', '--platform', 'web', '--output-dir', dir, ...extra];
}

/** The environment of a web export as `npm run export:web` sets it: offline, headless, with its bundle flags. */
export function exportEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
}

type ExportResult = { status: number | null; output: string };

/** A web export into its own folder, as `npm run export:web` makes it (without the offline app step, which writes dist/). */
export function exportWebTo(dir: string, env: NodeJS.ProcessEnv): ExportResult {
  const result = spawnSync(expo, exportArgs(dir), {
    cwd: root,
    env: exportEnv(env),
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

/** A command run without holding up the caller, its output (both streams) kept for the end. */
export function runInBackground(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<ExportResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) => resolve({ status: null, output: String(error) }));
    child.on('close', (status) => resolve({ status, output: Buffer.concat(chunks).toString('utf8') }));
  });
}

/** The same export without holding up the caller; `extra` are more options for `expo export`. */
export function exportWebInBackground(
  dir: string,
  env: NodeJS.ProcessEnv,
  extra: readonly string[] = [],
): Promise<ExportResult> {
  return runInBackground(expo, exportArgs(dir, extra), exportEnv(env));
}
