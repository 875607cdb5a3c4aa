// The debug views the browser tests read are only in the builds made for them.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { exportedScripts, TEST_HOOK_NAMES } from './exportedScripts';

const root = path.resolve(__dirname, '..');
const output = mkdtempSync(path.join(tmpdir(), 'taleth-production-'));

after(() => rmSync(output, { recursive: true, force: true }));

describe('test hooks in web exports', { timeout: 600_000 }, () => {
  it('the build the tests run carries them', () => {
    const scripts = exportedScripts(path.join(root, 'dist'));
    for (const name of TEST_HOOK_NAMES) assert.ok(scripts.includes(name), name);
  });

  it('a production build carries none', () => {
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_TEST_HOOKS;
    const result = spawnSync('npm', ['run', 'export:web', '--', '--output-dir', output], {
      cwd: root,
      env,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
    const scripts = exportedScripts(output);
    for (const name of TEST_HOOK_NAMES) assert.ok(!scripts.includes(name), name);
  });
});
