// The web builds the benches load, exported when a bench starts so that each one runs on a fresh
// clone and never measures a stale or different build: the app as `npm run export:web` makes it
// (its service worker included), or the test build, whose debug views the benches read the player
// through. Each has its own folder under bench/artifacts, so neither overwrites the browser tests'
// dist/. SKIP_WEB_EXPORT=1 reuses the last one made.
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';

import { TEST_BUILD_SETTINGS } from '../../e2e/builds';
import { exportWebTo } from '../../e2e/exportWebTo';

const root = path.resolve(__dirname, '..', '..');

export type BenchBuildKind = 'app' | 'test';

/** The folder of a bench build, exported first unless SKIP_WEB_EXPORT=1 finds one there. */
export function benchBuild(kind: BenchBuildKind): string {
  const dir = path.join(root, 'bench', 'artifacts', `${kind}-dist`);
  if (process.env.SKIP_WEB_EXPORT === '1' && existsSync(path.join(dir, 'index.html'))) return dir;
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  if (kind === 'test') Object.assign(env, TEST_BUILD_SETTINGS, { EXPO_PUBLIC_TEST_HOOKS: '1' });
  console.log(`Exporting the ${kind === 'app' ? 'app' : 'test build'} into ${path.relative(root, dir)}…`);
  rmSync(dir, { recursive: true, force: true });
  const exported = exportWebTo(dir, env);
  if (exported.status !== 0) throw new Error(`the web export failed:\n${exported.output}`);
  const finished = spawnSync('npx', ['tsx', 'scripts/build-web-app.ts', dir], { cwd: root, env, encoding: 'utf8' });
  if (finished.status !== 0) throw new Error(`the web app step failed:\n${finished.stdout}\n${finished.stderr}`);
  return dir;
}
