import path from 'node:path';

import type { GenerateSWOptions } from 'workbox-build';

/** The service worker's file, next to index.html. */
export const WORKER_FILE = 'sw.js';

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
