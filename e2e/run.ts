// Builds the web app once, then runs every e2e file one after another (they share the stand-in ports).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return result.status ?? 1;
}

if (process.env.SKIP_WEB_EXPORT !== '1') {
  const status = run('npm', ['run', 'export:web']);
  if (status !== 0) process.exit(status);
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
