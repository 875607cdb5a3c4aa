// Web exports carry exactly their own settings: two builds in a row on one warm Metro cache, with
// other variables of the build machine set, and a build with an unusable setting.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { exportWebTo } from './exportWebTo';

const outputs: string[] = [];

// Variables a build machine may hold beside the settings; none may reach the bundle.
const CANARIES = {
  FIREBASE_TOKEN: 'canary-deploy-token-5f1c',
  FIREBASE_PRIVATE_KEY: 'canary-private-key-8e2a',
  SENTRY_AUTH_TOKEN: 'canary-sentry-token-0b7d',
  DATABASE_PASSWORD: 'canary-password-33c9',
};

function exportWeb(settings: Record<string, string>): { status: number | null; output: string; dir: string } {
  const dir = mkdtempSync(path.join(tmpdir(), 'taleth-export-'));
  outputs.push(dir);
  const result = exportWebTo(dir, { ...process.env, ...CANARIES, ...settings });
  return { ...result, dir };
}

/** Every script and manifest the export wrote, as one text. */
function exportedText(dir: string): string {
  const texts: string[] = [];
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(js|html|json)$/.test(entry.name)) texts.push(readFileSync(full, 'utf8'));
    }
  };
  walk(dir);
  return texts.join('\n');
}

after(() => {
  for (const dir of outputs) rmSync(dir, { recursive: true, force: true });
});

describe('settings in web exports', { timeout: 600_000 }, () => {
  it('two exports in a row each carry their own settings and no other variable', () => {
    const first = exportWeb({
      ARCHIVE_HOST: 'first-build.example:8101',
      SENTRY_DSN: 'https://first@reports.example/1',
    });
    assert.equal(first.status, 0, first.output);
    const firstText = exportedText(first.dir);
    assert.ok(firstText.includes('first-build.example:8101'));
    for (const [name, canary] of Object.entries(CANARIES)) assert.ok(!firstText.includes(canary), name);

    const second = exportWeb({ ARCHIVE_HOST: 'second-build.example:8102' });
    assert.equal(second.status, 0, second.output);
    const secondText = exportedText(second.dir);
    assert.ok(secondText.includes('second-build.example:8102'));
    assert.ok(!secondText.includes('first-build.example'), 'the first build’s archive host is gone');
    assert.ok(!secondText.includes('https://first@reports.example/1'), 'the first build’s reporting address is gone');
    for (const [name, canary] of Object.entries(CANARIES)) assert.ok(!secondText.includes(canary), name);
  });

  it('refuses an unusable setting, naming it', () => {
    const refused = exportWeb({ ARCHIVE_HOST: 'good.example@evil.example' });
    assert.notEqual(refused.status, 0);
    assert.match(refused.output, /ARCHIVE_HOST must be a host name or address/);
  });
});
