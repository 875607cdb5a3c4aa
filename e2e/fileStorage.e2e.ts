// The browser file storage in real Chromium: the adapter is bundled on its own and driven from a
// page on 127.0.0.1, which counts as a secure context, so the private file system is there.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import type { FileStorage } from '../platform/fileStorage/fileStorage.types';
import { launchBrowser, type TestBrowser } from './browser';

/** The page's window once the bundle has run. */
type StorageWindow = Window & { fileStorage: FileStorage };

/**
 * The `index >> 8` term shifts the pattern by one for the next 256 bytes: index 0 gives 0, while
 * index 256 gives (7936 + 1) % 256 = 1. With `index * 31` alone, all blocks of 256 bytes would be
 * equal, and a lost or swapped block would be harder to tell from the right one.
 */
const SEGMENT = Buffer.from(Array.from({ length: 300_000 }, (_, index) => (index * 31 + (index >> 8)) % 256));
/**
 * Hashed here in Node; the first test hashes what it reads back inside the page and compares the
 * two, so the 300,000 bytes never have to leave the browser.
 */
const SEGMENT_SHA256 = createHash('sha256').update(SEGMENT).digest('hex');
const FOLDER = '/Download/Quillon/recordings';

/**
 * Builds the adapter in memory (`write: false`) as a plain script. The bundle's exports land in
 * the global `fileStorageModule`, and the footer copies the one the tests need to
 * `window.fileStorage`, the property that `before` waits for.
 */
async function bundleAdapter(): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '../platform/fileStorage/index.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'fileStorageModule',
    footer: { js: 'window.fileStorage = fileStorageModule.fileStorage;' },
    write: false,
    platform: 'browser',
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

/**
 * Writes the body in at most `pieces` parts with a pause after each. For the segment that is
 * 300,000 / 6 = 50,000 bytes a write, about 120 ms in all, which leaves time for progress reports
 * and for a folder listing while the download still runs.
 */
async function sendInPieces(response: http.ServerResponse, body: Buffer, pieces: number): Promise<void> {
  const size = Math.ceil(body.length / pieces);
  // `subarray` stops at the end of the body, so a shorter last piece needs no special case.
  for (let start = 0; start < body.length; start += size) {
    response.write(body.subarray(start, start + size));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  response.end();
}

/**
 * Serves the page, its script and the sound files from one origin, so the page's fetches need no
 * CORS headers. The paths are matched whole, and what is not listed gets a 404.
 */
function startServer(script: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    switch (request.url) {
      case '/':
        response.writeHead(200, { 'Content-Type': 'text/html' });
        response.end('<!doctype html><script src="/fileStorage.js"></script>');
        return;
      case '/fileStorage.js':
        response.writeHead(200, { 'Content-Type': 'text/javascript' });
        response.end(script);
        return;
      case '/segment.ogg':
        // In paced pieces, so the page sees the body arrive in steps.
        response.writeHead(200, { 'Content-Type': 'audio/ogg', 'Content-Length': SEGMENT.length });
        // Not awaited: the request handler returns at once and the pieces follow on their own
        // timers.
        void sendInPieces(response, SEGMENT, 6);
        return;
      case '/unsized.ogg':
        // Chunked transfer: no Content-Length to measure progress by.
        response.writeHead(200, { 'Content-Type': 'audio/ogg' });
        // Writing before `end` without a length is what makes Node send the body chunked. The file
        // is 5,000 bytes long in total.
        response.write(SEGMENT.subarray(0, 1000));
        response.end(SEGMENT.subarray(1000, 5000));
        return;
      case '/cut.ogg':
        // The connection drops half-way through the body.
        response.writeHead(200, { 'Content-Type': 'audio/ogg', 'Content-Length': SEGMENT.length });
        // Only 100,000 of the 300,000 promised bytes are written. The socket is destroyed 50 ms
        // after that write is done, so the page can get the 200 status and part of the body first
        // and the failure comes while the body is being read.
        response.write(SEGMENT.subarray(0, 100_000), () => setTimeout(() => request.socket.destroy(), 50));
        return;
      // The failed-download test counts on this answer for `/missing.ogg`.
      default:
        response.writeHead(404, { 'Content-Type': 'text/plain' });
        response.end('not found');
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves only once the server listens,
  // because `address()` has no port to give before that.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The tests share one page and its storage and must run in this order. The first leaves two
// recordings, the second renames and removes one of them, and the later ones expect exactly
// `Recording-1_11000.ogg` to remain.
describe('browser file storage', () => {
  let server: http.Server;
  let browser: TestBrowser;
  let page: Page;
  let origin: string;

  before(async () => {
    server = await startServer(await bundleAdapter());
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser();
    page = await browser.newPage();
    page.on('console', () => undefined);
    await page.goto(`${origin}/`);
    // `Partial`, because the property is missing until the bundle has run.
    await page.waitForFunction(() => typeof (window as Partial<StorageWindow>).fileStorage === 'object');
  });

  // The `?.` covers a `before` that failed part-way, when the browser or the server was never set.
  after(async () => {
    await browser?.close();
    server?.close();
  });

  it('makes folders, downloads with progress and plays back the same bytes', async () => {
    // The function runs inside the page and cannot see this file's constants, so the folder and
    // the origin go in as an argument. What comes back must survive serialisation, which is why
    // the checks work on strings, numbers and plain objects.
    const result = await page.evaluate(
      async ({ folder, origin: base }) => {
        const storage = (window as unknown as StorageWindow).fileStorage;
        await storage.makeFolder(folder);
        // The same folder again, now with a trailing slash: both the repeat and the slash must be
        // accepted, since a rejection here would fail the whole `evaluate`.
        await storage.makeFolder(`${folder}/`);
        const progress: number[] = [];
        const saved = await storage.download(`${base}/segment.ogg`, folder, 'Recording-1_1000.ogg', (f) =>
          progress.push(f),
        );
        const unsizedProgress: number[] = [];
        const unsized = await storage.download(`${base}/unsized.ogg`, folder, 'Recording-1_11000.ogg', (f) =>
          unsizedProgress.push(f),
        );
        const url = await storage.playableUrl(`${folder}/Recording-1_1000.ogg`);
        const blob = await (await fetch(url)).blob();
        // The digest is turned into hex with two digits a byte (10 becomes `0a`), the form Node's
        // `digest('hex')` gives.
        const digest = await crypto.subtle.digest('SHA-256', await blob.arrayBuffer());
        return {
          saved,
          unsized,
          progress,
          unsizedProgress,
          type: blob.type,
          sha256: [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join(''),
          listing: await storage.listFolder(folder),
          downloads: await storage.listFolder(storage.downloadsFolder),
          permission: await storage.requestStoragePermission(),
        };
      },
      { folder: FOLDER, origin },
    );
    assert.equal(result.saved, `${FOLDER}/Recording-1_1000.ogg`);
    assert.equal(result.unsized, `${FOLDER}/Recording-1_11000.ogg`);
    assert.equal(result.sha256, SEGMENT_SHA256);
    assert.equal(result.type, 'audio/ogg');
    assert.equal(result.progress.at(-1), 1);
    assert.ok(result.progress.length > 1, `progress came in steps: ${result.progress.join(', ')}`);
    // Equal to its own sorted copy means that progress never went backwards.
    assert.deepEqual(
      result.progress,
      [...result.progress].sort((a, b) => a - b),
    );
    // Without a total there is no fraction to report, so the single call is the final 1.
    assert.deepEqual(result.unsizedProgress, [1]);
    assert.deepEqual(result.listing.map((entry) => entry.name).sort(), [
      'Recording-1_1000.ogg',
      'Recording-1_11000.ogg',
    ]);
    // A listing goes one level deep: `recordings` inside `Quillon` does not appear.
    assert.deepEqual(result.downloads, [{ name: 'Quillon', isFolder: true }]);
    assert.equal(result.permission, true);
  });

  it('moves and removes files and folders', async () => {
    const result = await page.evaluate(async (folder) => {
      const storage = (window as unknown as StorageWindow).fileStorage;
      const from = `${folder}/Recording-1_1000.ogg`;
      // Moving a file onto itself must leave it in place; if it were lost, the next move would
      // have nothing to rename.
      await storage.move(from, from);
      await storage.move(from, `${folder}/Morning show_1000.ogg`);
      // `.catch(String)` turns the refusal into text that can be returned from the page. If the
      // move were accepted, `taken` would not be a string and the match below would fail.
      const taken = await storage
        .move(`${folder}/Recording-1_11000.ogg`, `${folder}/Morning show_1000.ogg`)
        .catch(String);
      await storage.makeFolder('/Download/Old/deep');
      await storage.move('/Download/Old', '/Download/Older');
      // Taken before the removals below, which would otherwise hide whether the moves worked.
      const afterMove = {
        names: (await storage.listFolder(folder)).map((entry) => entry.name).sort(),
        oldGone: !(await storage.exists('/Download/Old')),
        deepMoved: await storage.exists('/Download/Older/deep'),
      };
      await storage.remove(`${folder}/Morning show_1000.ogg`);
      // This folder still holds `deep`, so the removal has to take its contents along.
      await storage.remove('/Download/Older');
      const missing = await storage.remove(`${folder}/Morning show_1000.ogg`).catch(String);
      return {
        ...afterMove,
        taken,
        missing,
        namesAfterRemove: (await storage.listFolder(folder)).map((entry) => entry.name),
        olderGone: !(await storage.exists('/Download/Older')),
      };
    }, FOLDER);
    // The source of the refused move is still there under its old name.
    assert.deepEqual(result.names, ['Morning show_1000.ogg', 'Recording-1_11000.ogg']);
    assert.ok(result.oldGone && result.deepMoved);
    assert.match(result.taken as string, /already there/);
    assert.match(result.missing as string, /Nothing found/);
    assert.deepEqual(result.namesAfterRemove, ['Recording-1_11000.ogg']);
    assert.ok(result.olderGone);
  });

  it('shows a download under its own name only once it is whole', async () => {
    const result = await page.evaluate(
      async ({ folder, origin: base }) => {
        const storage = (window as unknown as StorageWindow).fileStorage;
        // Filled by the first progress call only (`??=`), while later pieces are still on their
        // way. It holds a promise, because the progress callback is not awaited here; the listing
        // is collected after the download.
        let whileRunning: Promise<string[]> | undefined;
        const saved = await storage.download(`${base}/segment.ogg`, folder, 'Whole_1.ogg', () => {
          whileRunning ??= storage.listFolder(folder).then((entries) => entries.map((entry) => entry.name));
        });
        return {
          saved,
          whileRunning: (await whileRunning) ?? [],
          after: (await storage.listFolder(folder)).map((entry) => entry.name),
        };
      },
      { folder: FOLDER, origin },
    );
    assert.ok(result.saved, 'the download landed');
    assert.ok(!result.whileRunning.includes('Whole_1.ogg'), `listed while running: ${result.whileRunning.join(', ')}`);
    assert.ok(result.after.includes('Whole_1.ogg'));
    assert.ok(!result.after.some((name) => name.endsWith('.partial')), 'no partial file is left');
    // Puts the folder back to the single recording that the following tests compare against.
    await page.evaluate(
      ({ folder }) => (window as unknown as StorageWindow).fileStorage.remove(`${folder}/Whole_1.ogg`),
      { folder: FOLDER },
    );
  });

  it('leaves nothing behind when a download fails', async () => {
    const result = await page.evaluate(
      async ({ folder, origin: base }) => {
        const storage = (window as unknown as StorageWindow).fileStorage;
        // Both failures, a 404 and a body cut short, must resolve to null; a rejection would end
        // the `evaluate` before the listing is taken.
        const notFound = await storage.download(`${base}/missing.ogg`, folder, 'gone_1.ogg', () => undefined);
        const cut = await storage.download(`${base}/cut.ogg`, folder, 'cut_1.ogg', () => undefined);
        return {
          notFound,
          cut,
          names: (await storage.listFolder(folder)).map((entry) => entry.name),
        };
      },
      { folder: FOLDER, origin },
    );
    assert.equal(result.notFound, null);
    assert.equal(result.cut, null);
    // The exact list also rules out a leftover partial file, whatever its name.
    assert.deepEqual(result.names, ['Recording-1_11000.ogg']);
  });

  it('refuses names and paths that would leave their folder', async () => {
    const refusals = await page.evaluate(
      async ({ folder, origin: base }) => {
        const storage = (window as unknown as StorageWindow).fileStorage;
        // Functions rather than promises, so an attempt starts only when the loop reaches it and
        // its rejection is handled at once. Followed literally, the first target would be
        // `/Download/escape_1.ogg`, two levels above the recordings.
        const attempts: [string, () => Promise<unknown>][] = [
          ['rename with "/"', () => storage.move(`${folder}/Recording-1_11000.ogg`, `${folder}/../../escape_1.ogg`)],
          [
            'download name with "/"',
            () => storage.download(`${base}/segment.ogg`, folder, '../x.ogg', () => undefined),
          ],
          [
            'control character',
            () => storage.download(`${base}/segment.ogg`, folder, 'bad\u0000_1.ogg', () => undefined),
          ],
          ['empty name in a path', () => storage.makeFolder('/Download//x')],
          ['relative path', () => storage.listFolder('Download')],
        ];
        const messages: Record<string, string> = {};
        for (const [label, attempt] of attempts) {
          // Both outcomes become text, so one refusal does not stop the rest. An attempt that went
          // through reads `accepted`, which matches none of the patterns below.
          messages[label] = await attempt().then(
            () => 'accepted',
            (error: Error) => error.message,
          );
        }
        return {
          messages,
          names: (await storage.listFolder(folder)).map((entry) => entry.name),
          root: await storage.listFolder('/'),
        };
      },
      { folder: FOLDER, origin },
    );
    // The patterns differ, so they show which rule refused the attempt and not merely that
    // something went wrong.
    assert.match(refusals.messages['rename with "/"'] ?? '', /cannot be used as a file name/);
    assert.match(refusals.messages['download name with "/"'] ?? '', /cannot contain "\/"/);
    assert.match(refusals.messages['control character'] ?? '', /control characters/);
    assert.match(refusals.messages['empty name in a path'] ?? '', /empty name/);
    assert.match(refusals.messages['relative path'] ?? '', /must start with "\/"/);
    assert.deepEqual(refusals.names, ['Recording-1_11000.ogg']);
    assert.deepEqual(refusals.root, [{ name: 'Download', isFolder: true }]);
  });
});
