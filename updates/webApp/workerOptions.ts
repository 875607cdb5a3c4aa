import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { GenerateSWOptions, ManifestTransform } from 'workbox-build';

import { REMINDER_CLICKS_FILE } from './reminderClicks';

/** The service worker's file, next to index.html. */
export const WORKER_FILE = 'sw.js';

/**
 * The precache's name. A new name leaves every cache of earlier workers behind (they are deleted
 * once the new worker runs): caches they filled may hold answers that were not the build's files.
 */
export const PRECACHE_ID = 'taleth-checked';

/**
 * Gives every precached file the digest of what the build wrote, as subresource integrity: the
 * browser then refuses any other answer (a captive portal's login page, a proxy's error), the
 * install fails, and the running worker stays in charge.
 */
export function integrityOf(distDir: string): ManifestTransform {
  return async (entries) => ({
    manifest: entries.map((entry) => {
      const bytes = readFileSync(path.join(distDir, ...entry.url.split('/')));
      return { ...entry, integrity: `sha384-${createHash('sha384').update(bytes).digest('base64')}` };
    }),
    warnings: [],
  });
}

/**
 * The service worker precaches the app shell and its own files only. The segment archive, the
 * schedule and the database are live data on other hosts; the worker leaves those requests alone.
 */
export function workerOptions(distDir: string): GenerateSWOptions {
  return {
    globDirectory: distDir,
    globPatterns: ['**/*.{html,js,css,webmanifest,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2,wasm,lottie}'],
    globIgnores: ['**/*.map', WORKER_FILE],
    swDest: path.join(distDir, WORKER_FILE),
    // A tap on a reminder opens the app where it names.
    importScripts: [REMINDER_CLICKS_FILE],
    cacheId: PRECACHE_ID,
    manifestTransforms: [integrityOf(distDir)],
    // Any path of the app opens offline: the router draws its screen from index.html.
    navigateFallback: '/index.html',
    // Expo names bundles and assets by their content hash, so those need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}[.@]/,
    // The main bundle is larger than the library's default limit of 2 MB.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A new build waits until every window of the running one has closed, so a page never mixes
    // files of two builds; the first install serves the open page at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  };
}
