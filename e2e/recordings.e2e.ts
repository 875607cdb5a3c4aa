// The Recordings screen in Chromium: a recording's segment files are put into the browser's
// private folder through the app's own storage adapter, then the listener renames, plays, saves
// as one file and deletes it.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { segmentFrequency, segmentPath } from '../devstack/archive/server';
import type { FileStorage } from '../platform/fileStorage/fileStorage.types';
import { artifactPath, collectConsole, launchBrowser, startStack, type Stack, type TestBrowser } from './harness';
import { playerViewOf, STEP_TIMEOUT_MS, until } from './pageViews';

const FOLDER = '/Download/Quillon/recordings';
const EXPORTS = '/Download/Quillon/exports';
const NAME = 'Recording-1766491200000';
const FIRST_MOMENT = 1766491207415;
/** Segments of the day by their ten-second step; each sounds its own pitch. */
const INDEXES = [4000, 4001, 4002];

type StorageWindow = Window & { testStorage: FileStorage };

async function bundleStorageAdapter(): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '../platform/fileStorage/index.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'fileStorageModule',
    footer: { js: 'window.testStorage = fileStorageModule.fileStorage;' },
    write: false,
    platform: 'browser',
    logLevel: 'silent',
  });
  return result.outputFiles[0]?.text ?? '';
}

describe('the Recordings screen', { timeout: 240_000 }, () => {
  let stack: Stack;
  let adapter: string;
  let browser: TestBrowser | undefined;

  before(async () => {
    [stack, adapter] = await Promise.all([startStack(), bundleStorageAdapter()]);
  });
  afterEach(async () => {
    await browser?.close();
    browser = undefined;
  });
  after(async () => {
    await stack?.stop();
  });

  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  /** Runs `work` with the app's storage adapter inside the app's own origin. */
  async function withStorage<T, A>(page: Page, work: (storage: FileStorage, arg: A) => Promise<T>, arg: A): Promise<T> {
    if (!(await page.evaluate(() => 'testStorage' in window))) await page.addScriptTag({ content: adapter });
    return page.evaluate(
      async ({ source, input }) => {
        const run = new Function(`return (${source})`)() as (storage: FileStorage, arg: unknown) => Promise<unknown>;
        return run((window as unknown as StorageWindow).testStorage, input);
      },
      { source: work.toString(), input: arg },
    ) as Promise<T>;
  }

  /** Downloads the segments into the recordings folder, out of order, beside entries that are no recording. */
  async function putRecording(page: Page): Promise<string[]> {
    const files = INDEXES.map((index, step) => ({
      url: `${stack.archive.url}${segmentPath('air', 5, index)}`,
      name: `${NAME}_${FIRST_MOMENT + step * 10_000}.ogg`,
    }));
    return withStorage(
      page,
      async (storage, { folder, shuffled }) => {
        for (const { url, name } of shuffled) {
          if (!(await storage.download(url, folder, name, () => undefined))) throw new Error(`no ${name}`);
        }
        await storage.makeFolder(`${folder}/${'Recording-1_old'}`);
        await storage.writeFile(`${folder}/Recording-1766491200000.txt`, [new TextEncoder().encode('notes')]);
        return (await storage.listFolder(folder)).map((entry) => entry.name);
      },
      { folder: FOLDER, shuffled: [files[2]!, files[0]!, files[1]!] },
    );
  }

  it('lists a recording, renames it, plays it in number order, saves it as one file and deletes it', async () => {
    browser = await launchBrowser();
    const page = await browser.newPage();
    const logs = collectConsole(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(`${stack.appUrl}/`);
    // tsx wraps named inner functions in a helper that the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const listed = await putRecording(page);
    assert.equal(listed.length, 5);

    await page.goto(`${stack.appUrl}/recordings`);
    await page.evaluate('globalThis.__name = (fn) => fn');
    await button(page, `Play ${NAME}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await page.getByRole('button', { name: /^Play / }).count(), 1, 'only the recording is listed');
    await page.screenshot({ path: artifactPath('recordings-360x800.png') });

    // Rename.
    await button(page, `Options for ${NAME}`).click();
    await button(page, 'Rename').click();
    const field = page.getByLabel('New name', { exact: true });
    assert.equal(await field.inputValue(), NAME);
    await field.fill('Evening show');
    await button(page, 'OK').click();
    await button(page, 'Play Evening show').waitFor({ timeout: STEP_TIMEOUT_MS });
    const afterRename = await withStorage(
      page,
      async (storage, folder) => (await storage.listFolder(folder)).map((entry) => entry.name).sort(),
      FOLDER,
    );
    assert.deepEqual(afterRename, [
      'Evening show_1766491207415.ogg',
      'Evening show_1766491217415.ogg',
      'Evening show_1766491227415.ogg',
      'Recording-1766491200000.txt',
      'Recording-1_old',
    ]);

    // Play: the first file by number sounds first, from the stored files only.
    stack.archive.clearRequests();
    await button(page, 'Play Evening show').click();
    const playing = await until(
      () => playerViewOf(page),
      (view) => view.state === 'playing',
      'the recording to play',
    );
    assert.equal(playing.queueUrls.length, 3);
    assert.ok(
      playing.queueUrls.every((url) => url.startsWith('blob:')),
      'stored files play from the device',
    );
    const heard = await page.evaluate(() =>
      (
        window as unknown as { __talethPlayer: { dominantFrequency(): Promise<number> } }
      ).__talethPlayer.dominantFrequency(),
    );
    assert.ok(Math.abs(heard - segmentFrequency('air', INDEXES[0]!)) < 8, `heard ${heard} Hz first`);
    await page.screenshot({ path: artifactPath('recordings-playing-360x800.png') });
    await page.getByRole('button', { name: 'Stop', exact: true }).last().click();
    await until(
      () => playerViewOf(page),
      (view) => view.state !== 'playing' && view.queueUrls.length === 0,
      'the player to stop and empty its queue',
    );
    assert.deepEqual(stack.archive.requests(), [], 'nothing was fetched from the archive');

    // Save as one file: offered as a download that decodes to the three segments' length.
    await button(page, 'Options for Evening show').click();
    const download = page.waitForEvent('download', { timeout: STEP_TIMEOUT_MS });
    await button(page, 'Save as one file').click();
    const saved = await download;
    assert.equal(saved.suggestedFilename(), 'Evening show.ogg');
    const savedPath = artifactPath('recordings-export.ogg');
    await saved.saveAs(savedPath);
    const bytes = await readFile(savedPath);
    await page.route(`${stack.appUrl}/__export.ogg`, (route) =>
      route.fulfill({ contentType: 'audio/ogg', body: bytes }),
    );
    const frames = await page.evaluate(async (url) => {
      const context = new AudioContext({ sampleRate: 48000 });
      const decoded = await context.decodeAudioData(await (await fetch(url)).arrayBuffer());
      await context.close();
      return decoded.length;
    }, `${stack.appUrl}/__export.ogg`);
    assert.ok(Math.abs(frames - 3 * 480000) <= 960, `the saved file decodes to ${frames} frames`);
    const exported = await withStorage(
      page,
      async (storage, folder) => (await storage.listFolder(folder)).map((entry) => entry.name),
      EXPORTS,
    );
    assert.deepEqual(exported, ['Evening show.ogg']);

    // Delete: only the recording's files go.
    // The options stay open after a save.
    await button(page, 'Delete').click();
    await page.getByText('No recordings found', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    const left = await withStorage(
      page,
      async (storage, folder) => (await storage.listFolder(folder)).map((entry) => entry.name).sort(),
      FOLDER,
    );
    assert.deepEqual(left, ['Recording-1766491200000.txt', 'Recording-1_old']);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(
      logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
  });
});
