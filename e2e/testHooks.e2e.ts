// The debug views the browser tests read: only in the builds made for them, and out of reach of
// page scripts there.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { productionBuild } from './builds';
import { exportedScripts, TEST_HOOK_NAMES } from './exportedScripts';
import { TEST_BUILD_DIR, useStack } from './harness';
import { STEP_TIMEOUT_MS, until } from './pageViews';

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
  const { stack, launchBrowser } = useStack();

  it('the build the tests run carries them, and page scripts can neither replace nor change them', async () => {
    const scripts = exportedScripts(TEST_BUILD_DIR);
    for (const name of TEST_HOOK_NAMES) assert.ok(scripts.includes(name), name);

    const page = await (await launchBrowser()).newPage();
    await page.goto(`${stack.appUrl}/live`);
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    await until(
      () => page.evaluate(`${JSON.stringify(TEST_HOOK_NAMES)}.every((name) => name in window)`),
      Boolean,
      'the debug views',
    );
    for (const name of TEST_HOOK_NAMES) {
      assert.deepEqual(await page.evaluate(tamper(name)), { redefined: false, same: true, snapshotWorks: true }, name);
    }
  });

  it('a production build, made on the cache the test build has filled, carries none', async () => {
    const scripts = exportedScripts(await productionBuild());
    assert.ok(scripts.length > 0, 'the production build has scripts');
    for (const name of TEST_HOOK_NAMES) assert.ok(!scripts.includes(name), name);
  });
});
