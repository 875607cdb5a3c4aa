// Dead files, exports and dependencies fail `npm test`. The entry points are what the tools start
// from: the app's entry and its routes, the scripts, the stand-ins, the e2e files, the benchmarks
// and the tests. Type-checking and lint see the rest.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import type { KnipConfig } from 'knip';

const SKIPPED = new Set(['node_modules', 'dist', '.git', '.expo']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIPPED.has(entry.name)) return [];
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(full) : /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const files = sourceFiles('.');

// Imports resolve as the web build does (`x.web.ts` first). The phone halves are entries of their
// own: every `x.native.ts`, and the plain `x.ts` beside an `x.web.ts`.
const phoneHalves = files.flatMap((file) => {
  const web = /^(.*)\.web\.(tsx?)$/.exec(file);
  const phone = web && `${web[1]}.${web[2]}`;
  return phone && existsSync(phone) ? [phone] : [];
});
// A phone-only module (`x.native.ts`, or `x.android.ts` beside `x.ios.ts`, no web half) is
// imported as `./x`, which has nothing to resolve to on the web.
const phoneOnlyImports = files.flatMap((file) => {
  // `x.ios.ts` needs no pattern of its own: its `x.android.ts` gives the one for `./x`.
  const phone = /^(.*\/)?([^/]+)\.(native|android)\.tsx?$/.exec(file);
  if (!phone) return [];
  const base = `${phone[1] ?? ''}${phone[2]}`;
  const hasWebHalf = ['.web.ts', '.web.tsx', '.ts', '.tsx'].some((suffix) => existsSync(base + suffix));
  return hasWebHalf ? [] : [new RegExp(`(^|/)${phone[2]}$`)];
});

const config: KnipConfig = {
  entry: [
    'screens/**/*.{ts,tsx}',
    'scripts/*.{js,ts}',
    'devstack/**/{main,start}.ts',
    'e2e/*.e2e.ts',
    'bench/*.ts',
    'bench/minimal-app/**/*.{js,ts,tsx}',
    '**/*.test.{ts,tsx}',
    '**/*.fixture.ts',
    '**/testing/*.js',
    '**/*.{native,android,ios}.{ts,tsx}',
    ...phoneHalves,
    // The benchmark page, bundled by esbuild from its path.
    'bench/lib/page/*.ts',
  ],
  project: ['**/*.{js,ts,tsx}'],
  ignoreExportsUsedInFile: true,
  ignoreUnresolved: [
    ...phoneOnlyImports,
    // Named by the clock tests' `@jest-environment` line, from the project root.
    './clock/testing/timeZoneEnvironment.js',
  ],
  ignoreDependencies: [
    // Come with the packages the project lists (expo, tsx, eslint-config-expo, the animation player).
    'babel-preset-expo',
    'esbuild',
    'globals',
    '@lottiefiles/dotlottie-web',
    // The test browser: its packed binary is unpacked by e2e/chromium.ts, nothing imports it.
    '@sparticuz/chromium',
  ],
};

export default config;
