// What can be checked of the phone build without compiling it: both native bundles export as
// Hermes bytecode, and the native projects that prebuild writes carry the settings playback and
// the archive need. Run by `npm test`; `NATIVE_CHECKS=export` or `=prebuild` runs one part.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BECOMING_NOISY_MODULE,
  type BundleSources,
  type LinkedModules,
  assertAndroidManifest,
  assertBecomingNoisyLinked,
  assertInfoPlist,
  assertUsageTexts,
  isHermesBytecode,
} from './nativeAssertions';

const root = path.resolve(__dirname, '..');
const expoEnvironment = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  CI: '1',
  // A plain-HTTP host in the build's settings, so the transport exceptions are checked for a name.
  ARCHIVE_HOST: process.env.ARCHIVE_HOST ?? 'archive.taleth.example:8090',
  SCHEDULE_HOST: process.env.SCHEDULE_HOST ?? 'schedule.taleth.example',
  CALENDAR_STORE_URL: process.env.CALENDAR_STORE_URL ?? 'http://calendar.taleth.example:9199/months/',
};

function run(command: string, args: string[], cwd: string): void {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd, env: expoEnvironment, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  console.log(`${args.slice(0, 3).join(' ')}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const full = path.join(entry.parentPath, entry.name);
    return entry.isFile() ? [full] : [];
  });
}

/** What autolinking links into the Android build of `project`, as gradle will ask it at build time. */
function linkedAndroidModules(project: string): LinkedModules {
  const args = ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'];
  const result = spawnSync('npx', args, { cwd: project, env: expoEnvironment, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed (exit ${result.status}): ${result.stderr}`);
  return JSON.parse(result.stdout) as LinkedModules;
}

/** Both phone bundles export, and each is Hermes bytecode rather than plain script; gives the iOS bundle's modules. */
function checkExports(scratch: string): BundleSources {
  const out = path.join(scratch, 'export');
  const platforms = ['--platform', 'android', '--platform', 'ios'];
  run('npx', ['expo', 'export', ...platforms, '--source-maps', '--output-dir', out], root);
  for (const platform of ['android', 'ios']) {
    const bundles = filesUnder(path.join(out, '_expo', 'static', 'js', platform)).filter((file) =>
      file.endsWith('.hbc'),
    );
    if (bundles.length === 0) throw new Error(`No ${platform} bundle was exported`);
    for (const bundle of bundles) {
      if (!isHermesBytecode(fs.readFileSync(bundle))) throw new Error(`${bundle} is not Hermes bytecode`);
    }
    console.log(`${platform}: ${bundles.length} Hermes bundle(s)`);
  }
  const iosMaps = filesUnder(path.join(out, '_expo', 'static', 'js', 'ios')).filter((file) => file.endsWith('.map'));
  if (iosMaps.length === 0) throw new Error('The iOS bundle came without a source map');
  const maps = iosMaps.map((file) => JSON.parse(fs.readFileSync(file, 'utf8')) as BundleSources);
  return {
    sources: maps.flatMap((map) => map.sources),
    sourcesContent: maps.flatMap((map) => map.sourcesContent ?? map.sources.map(() => null)),
  };
}

/** Prebuild into a copy of the project (its node_modules linked), then read what it wrote; gives the Info.plist. */
function checkPrebuild(scratch: string): string {
  const copy = path.join(scratch, 'project');
  const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'e2e', 'bench']);
  fs.mkdirSync(copy);
  for (const entry of fs.readdirSync(root)) {
    if (skipped.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], copy);
  assertAndroidManifest(fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'));
  const kotlin = filesUnder(path.join(copy, BECOMING_NOISY_MODULE.folder, 'android')).filter((file) =>
    file.endsWith('.kt'),
  );
  assertBecomingNoisyLinked(
    fs.readFileSync(path.join(copy, 'android/settings.gradle'), 'utf8'),
    linkedAndroidModules(copy),
    kotlin.map((file) => fs.readFileSync(file, 'utf8')).join('\n'),
  );
  const plist = filesUnder(path.join(copy, 'ios')).find(
    (file) => /\/[^/]+\/Info\.plist$/.test(file) && !file.includes('Pods'),
  );
  if (!plist) throw new Error('prebuild wrote no Info.plist');
  const plainHttpHosts = [
    expoEnvironment.ARCHIVE_HOST,
    expoEnvironment.SCHEDULE_HOST,
    expoEnvironment.CALENDAR_STORE_URL,
  ];
  const plistText = fs.readFileSync(plist, 'utf8');
  assertInfoPlist(
    plistText,
    plainHttpHosts.filter((host) => !/^https:/i.test(host)),
  );
  console.log(
    'native projects: foreground service, cleartext, media permissions, becoming-noisy module, background audio, ATS ok',
  );
  return plistText;
}

const part = process.env.NATIVE_CHECKS ?? 'all';
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'taleth-native-'));
try {
  const iosBundle = part === 'all' || part === 'export' ? checkExports(scratch) : undefined;
  const plist = part === 'all' || part === 'prebuild' ? checkPrebuild(scratch) : undefined;
  if (iosBundle && plist) {
    assertUsageTexts(iosBundle, plist);
    console.log('iOS bundle: a usage text for every permission it can ask for');
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
