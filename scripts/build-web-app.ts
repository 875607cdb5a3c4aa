// Runs after `expo export --platform web`: makes dist/ (or the folder given as its argument) an
// installable web app that opens offline.
// Writes the manifest and its icons, links the manifest from index.html and adds the script
// repair to it, bundles the worker's handler of reminder taps, then generates the service worker
// that precaches the exported files, each with the digest it must match (workbox-build).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

import { addScriptRepair } from '../updates/webApp/scriptRepair';
import { REMINDER_CLICKS_FILE } from '../updates/webApp/reminderClicks';
import { ICON_SIZES, iconPath, linkManifest, MANIFEST_PATH, webManifest } from '../updates/webApp/webManifest';
import { workerOptions } from '../updates/webApp/workerOptions';

const root = path.resolve(__dirname, '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');
const inDist = (urlPath: string) => path.join(dist, ...urlPath.split('/'));

async function main(): Promise<void> {
  for (const size of ICON_SIZES) {
    mkdirSync(path.dirname(inDist(iconPath(size))), { recursive: true });
    copyFileSync(path.join(root, 'assets', 'images', `icon-${size}.png`), inDist(iconPath(size)));
  }
  writeFileSync(inDist(MANIFEST_PATH), JSON.stringify(webManifest(), null, 2) + '\n');
  const indexFile = path.join(dist, 'index.html');
  // Before the worker is made: its precache holds the digest of the page as written here.
  writeFileSync(indexFile, addScriptRepair(linkManifest(readFileSync(indexFile, 'utf8'))));
  // The worker imports it, to open the app where a reminder is tapped.
  await build({
    stdin: {
      contents: "import { handleReminderClicks } from './reminderClicks';\nhandleReminderClicks(self as never);\n",
      resolveDir: path.join(root, 'updates', 'webApp'),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    outfile: inDist(REMINDER_CLICKS_FILE),
    logLevel: 'warning',
  });

  const { count, size, warnings } = await generateSW(workerOptions(dist));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached, ${(size / 1024 / 1024).toFixed(1)} MB`);
  if (warnings.length > 0) process.exit(1);
}

main().catch((error: unknown) => {
  console.error('Could not build the web app files:', error);
  process.exit(1);
});
