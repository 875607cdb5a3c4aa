// The Recordings screen in Chromium: the listener records on Anytime Radio, then renames, plays,
// saves as one file and deletes the recording. The app's own storage adapter, run in the app's
// origin, puts entries that are no recording beside it and reads back what the folder holds.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { segmentFrequency } from '../devstack/archive/server';
import type { FileStorage } from '../platform/fileStorage/fileStorage.types';
import { readOpusTags } from '../recording/ogg/opusTags';
import { readOpusSegment } from '../recording/ogg/readOpusSegment';
import { artifactPath, collectConsole, useStack } from './harness';
import { expectEscapeCloses, noonToday, playerViewOf, sleep, STEP_TIMEOUT_MS, storesOf, until } from './pageViews';

const FOLDER = '/Download/Quillon/recordings';
const EXPORTS = '/Download/Quillon/exports';
const RECORDING_FILE = /^(Recording-\d{13})_(\d+)\.ogg$/;

/** The ten-second step of the day that holds the moment `ms`, in local time. */
function stepOfDay(ms: number): number {
  const moment = new Date(ms);
  return Math.floor((moment.getHours() * 3600 + moment.getMinutes() * 60 + moment.getSeconds()) / 10);
}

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
  const { stack, launchBrowser } = useStack();
  let adapter: string;

  before(async () => {
    adapter = await bundleStorageAdapter();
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

  const listNames = (page: Page, folder: string) =>
    withStorage(
      page,
      async (storage, path) => (await storage.listFolder(path)).map((entry) => entry.name).sort(),
      folder,
    );

  /** Plays yesterday on Anytime Radio and records about twenty seconds of it: three files. */
  async function recordOnAnytimeRadio(page: Page): Promise<{ name: string; moments: number[] }> {
    await page.goto(`${stack.appUrl}/anytime_radio`);
    await button(page, 'Play').waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(() => page.evaluate(() => '__talethStores' in window), Boolean, 'the playback service');
    await button(page, 'Day, Today').click();
    await button(page, 'Yesterday').click();
    await button(page, 'Day, Yesterday').waitFor({ timeout: STEP_TIMEOUT_MS });
    await button(page, 'Play').click();
    await until(
      () => storesOf(page),
      (stores) => stores.isPlaying,
      'playback to start',
    );
    await button(page, 'Record').click();
    await page.getByText('Recording Started!').waitFor({ timeout: STEP_TIMEOUT_MS });
    // The recorder asks for a segment every ten seconds of the page's clock.
    await page.clock.runFor(21_000);
    await button(page, 'Stop recording').click();
    await page.getByText('Recording Stopped!').waitFor({ timeout: STEP_TIMEOUT_MS });
    // Downloads under way run to their end.
    await sleep(2_000);
    const files = (await listNames(page, FOLDER)).map((file) => RECORDING_FILE.exec(file));
    assert.ok(files.length >= 2 && files.every(Boolean), `recorded ${files.length} files`);
    return { name: files[0]![1]!, moments: files.map((match) => Number(match![2])).sort((a, b) => a - b) };
  }

  /** Puts a folder and a file that are no recording files, though named like the recording, beside it. */
  function putOtherEntries(page: Page, name: string): Promise<void> {
    return withStorage(
      page,
      async (storage, { folder, prefix }) => {
        await storage.makeFolder(`${folder}/${prefix}_old`);
        await storage.writeFile(`${folder}/${prefix}_notes.txt`, [new TextEncoder().encode('notes')]);
      },
      { folder: FOLDER, prefix: name },
    );
  }

  it('lists a recording, renames it, plays it in number order, saves it as one file and deletes it', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    const logs = collectConsole(page);
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.clock.install({ time: noonToday() });
    // tsx wraps named inner functions in a helper that the page does not have.
    await page.addInitScript('globalThis.__name = (fn) => fn');
    const { name: NAME, moments } = await recordOnAnytimeRadio(page);
    await putOtherEntries(page, NAME);

    await page.goto(`${stack.appUrl}/recordings`);
    await button(page, `Play ${NAME}`).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await page.getByRole('button', { name: /^Play / }).count(), 1, 'only the recording is listed');
    await page.screenshot({ path: artifactPath('recordings-360x800.png') });

    await expectEscapeCloses(
      page,
      button(page, `Options for ${NAME}`),
      page.getByRole('dialog', { name: `Options for ${NAME}` }),
      'the options',
    );

    // Rename.
    await button(page, `Options for ${NAME}`).click();
    await button(page, 'Rename').click();
    const field = page.getByLabel('New name', { exact: true });
    assert.equal(await field.inputValue(), NAME);
    await field.fill('Evening show');
    await button(page, 'OK').click();
    await button(page, 'Play Evening show').waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.deepEqual(
      await listNames(page, FOLDER),
      [...moments.map((moment) => `Evening show_${moment}.ogg`), `${NAME}_notes.txt`, `${NAME}_old`].sort(),
    );

    // Play: the first file by number sounds first, from the stored files only.
    stack.archive.clearRequests();
    await button(page, 'Play Evening show').click();
    const playing = await until(
      () => playerViewOf(page),
      (view) => view.state === 'playing',
      'the recording to play',
    );
    assert.equal(playing.queueUrls.length, moments.length);
    assert.ok(
      playing.queueUrls.every((url) => url.startsWith('blob:')),
      'stored files play from the device',
    );
    const heard = await page.evaluate(() =>
      (
        window as unknown as { __talethPlayer: { dominantFrequency(): Promise<number> } }
      ).__talethPlayer.dominantFrequency(),
    );
    const firstPitch = segmentFrequency('air', stepOfDay(moments[0]!));
    assert.ok(Math.abs(heard - firstPitch) < 8, `heard ${heard} Hz first, the first file sounds ${firstPitch} Hz`);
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
    const tags = readOpusTags(readOpusSegment('saved.ogg', bytes).tagsPacket);
    assert.ok(tags?.comments.includes('TITLE=Evening show'), `the saved file's tags: ${tags?.comments.join(', ')}`);
    await page.route(`${stack.appUrl}/__export.ogg`, (route) =>
      route.fulfill({ contentType: 'audio/ogg', body: bytes }),
    );
    const frames = await page.evaluate(async (url) => {
      const context = new AudioContext({ sampleRate: 48000 });
      const decoded = await context.decodeAudioData(await (await fetch(url)).arrayBuffer());
      await context.close();
      return decoded.length;
    }, `${stack.appUrl}/__export.ogg`);
    const expected = moments.length * 480000;
    assert.ok(Math.abs(frames - expected) <= 960, `the saved file decodes to ${frames} frames of ${expected}`);
    assert.deepEqual(await listNames(page, EXPORTS), ['Evening show.ogg']);
    // The saved file is listed under its recording, with its size.
    await page.getByText('Saved files', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await button(page, 'Share Evening show.ogg').waitFor({ timeout: STEP_TIMEOUT_MS });

    // The options close once the file is saved; Delete, from them again, takes only the recording's files.
    await page.getByRole('dialog', { name: 'Options for Evening show' }).waitFor({ state: 'hidden' });
    await button(page, 'Options for Evening show').click();
    await button(page, 'Delete').click();
    await page.getByText('No recordings found', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.deepEqual(await listNames(page, FOLDER), [`${NAME}_notes.txt`, `${NAME}_old`]);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(
      logs.filter((line) => line.startsWith('pageerror')),
      [],
    );
    // The joins were coded again by the Opus library the app serves, not copied as they stand.
    assert.deepEqual(
      logs.filter((line) => line.includes('Opus library')),
      [],
    );
  });
});
