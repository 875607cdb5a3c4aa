// `npm start`: the local stand-ins and the app on 127.0.0.1. Ctrl-C stops everything.
//   npm start              the Expo dev server (web) on the stand-ins; a saved change reloads the page
//   npm start -- --export  the exported web build, served statically
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { DEVSTACK_PORTS } from '../config/keys';
import { readSettings } from '../config/settingRules';
import { startAppServer, type AppServer } from './app/server';
import { startStandIns } from './standIns';

const root = path.resolve(__dirname, '..');
const expoEnv: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
};
// Metro watches the files and reloads the page on a change only outside CI mode.
delete expoEnv.CI;

async function main(): Promise<void> {
  // The same check the build makes, before anything starts.
  readSettings(process.env);
  const useExport = process.argv.includes('--export');
  const appUrl = `http://${useExport ? '127.0.0.1' : 'localhost'}:${DEVSTACK_PORTS.app}`;
  console.log(`\n  Taleth Channel: open ${appUrl}\n`);

  const standIns = await startStandIns({ cacheDir: path.join(root, 'devstack', '.cache', 'archive') });
  console.log(`  segment archive   ${standIns.archive.url}`);
  console.log(`  schedule API      ${standIns.schedule.url}/radio_api`);
  console.log(`  realtime database ${standIns.database.url}`);
  console.log(`  calendar files    ${standIns.calendarStore.url}`);
  console.log(`  crash reports     ${standIns.reporting.dsn} (as SENTRY_DSN)`);

  let app: AppServer | undefined;
  let devServer: ChildProcess | undefined;
  if (useExport) {
    const built = spawnSync('npm', ['run', 'export:web'], { cwd: root, stdio: 'inherit', env: expoEnv });
    if (built.status !== 0) throw new Error('web export failed');
    app = await startAppServer({ port: DEVSTACK_PORTS.app, dir: path.join(root, 'dist') });
    console.log(`\n  app (exported build) ${app.url}`);
  } else {
    devServer = spawn(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['start', '--web', '--localhost', '--port', String(DEVSTACK_PORTS.app)],
      { cwd: root, stdio: 'inherit', env: expoEnv, detached: true },
    );
  }

  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    if (devServer?.pid) {
      try {
        process.kill(-devServer.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await app?.close();
    await standIns.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  devServer?.on('exit', (code) => void stop(code ?? 0));
}

main().catch((error: unknown) => {
  console.error('Could not start the local stack:', error instanceof Error ? error.message : error);
  process.exit(1);
});
