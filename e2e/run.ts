// Builds the web app once, then runs every e2e file one after another (they share the stand-in ports).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportedScripts, TEST_HOOK_NAMES } from './exportedScripts';

const root = path.resolve(__dirname, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}

if (process.env.SKIP_WEB_EXPORT !== '1') {
  // The tests read the player and the stores through debug views that only these builds carry.
  const status = run('npm', ['run', 'export:web'], { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' });
  if (status !== 0) process.exit(status);
} else if (!TEST_HOOK_NAMES.every((name) => exportedScripts(path.join(root, 'dist')).includes(name))) {
  console.error('dist/ is not a build for the tests (no test hooks): run without SKIP_WEB_EXPORT=1 once.');
  process.exit(1);
}

const files = readdirSync(path.join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .filter((name) => !process.argv[2] || name.includes(process.argv[2]))
  .sort()
  .map((name) => path.join('e2e', name));

if (files.length === 0) {
  console.log('No e2e tests found.');
  process.exit(0);
}
process.exit(run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]));
