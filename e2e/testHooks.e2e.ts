// The debug views the browser tests read: only in the builds made for them, and out of reach of
// page scripts there.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { exportedScripts, TEST_HOOK_NAMES } from './exportedScripts';
import { exportWebTo } from './exportWebTo';
import { launchBrowser, startStack } from './harness';
import { STEP_TIMEOUT_MS, until } from './pageViews';

const root = path.resolve(__dirname, '..');
const output = mkdtempSync(path.join(tmpdir(), 'taleth-production-'));

after(() => rmSync(output, { recursive: true, force: true }));

// A page script's attempts on one view: redefine it, assign over it, change its method; then
// whether the view is still the one installed and its snapshot still works.
const tamper = (name: string) => `(() => {
  const view = window[${JSON.stringify(name)}];
  const outcome = {};
  try { Object.defineProperty(window, ${JSON.stringify(name)}, { value: {} }); outcome.redefined = true; } catch { outcome.redefined = false; }
  try { window[${JSON.stringify(name)}] = {}; } catch {}
  try { view.snapshot = () => 'tampered'; } catch {}
  outcome.same = window[${JSON.stringify(name)}] === view;
  outcome.snapshotWorks = typeof view.snapshot() === 'object';
  return outcome;
})()`;

describe('test hooks in web exports', { timeout: 600_000 }, () => {
  it('the build the tests run carries them, and page scripts can neither replace nor change them', async () => {
    const scripts = exportedScripts(path.join(root, 'dist'));
    for (const name of TEST_HOOK_NAMES) assert.ok(scripts.includes(name), name);

    const stack = await startStack();
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(`${stack.appUrl}/live`);
      await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await until(
        () => page.evaluate(`${JSON.stringify(TEST_HOOK_NAMES)}.every((name) => name in window)`),
        Boolean,
        'the debug views',
      );
      for (const name of TEST_HOOK_NAMES) {
        assert.deepEqual(
          await page.evaluate(tamper(name)),
          { redefined: false, same: true, snapshotWorks: true },
          name,
        );
      }
    } finally {
      await browser.close();
      await stack.stop();
    }
  });

  it('a production build carries none', () => {
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_TEST_HOOKS;
    // Into its own folder: the other browser tests go on using the build in dist/ made for them.
    const result = exportWebTo(output, env);
    assert.equal(result.status, 0, result.output);
    const scripts = exportedScripts(output);
    for (const name of TEST_HOOK_NAMES) assert.ok(!scripts.includes(name), name);
  });
});
