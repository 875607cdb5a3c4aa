// Web exports carry exactly their own settings: the app config copies only the checked settings
// from the build's environment, the two builds the tests share (on one Metro cache, the second
// started once the first has put every module in it, with other variables of the build machine set) each carry their own, and a build with an
// unusable setting stops.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { SETTING_KEYS } from '../config/keys';
import { BUILD_MACHINE_CANARIES, PRODUCTION_BUILD_SETTINGS, productionBuild, TEST_BUILD_SETTINGS } from './builds';
import { embeddedConfig } from './exportedScripts';
import { exportWebTo } from './exportWebTo';
import { TEST_BUILD_DIR } from './harness';

const outputs: string[] = [];

after(() => {
  for (const dir of outputs) rmSync(dir, { recursive: true, force: true });
});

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

const settingsOf = (extra: Record<string, unknown> | undefined) =>
  Object.fromEntries(Object.entries(extra ?? {}).filter(([key]) => (SETTING_KEYS as readonly string[]).includes(key)));

/** The app config's `extra` for a build made with `env` (the config reads process.env). */
function configExtra(env: Record<string, string>): Record<string, unknown> | undefined {
  const saved = process.env;
  process.env = { NODE_ENV: 'test', PATH: saved.PATH, ...env };
  try {
    return appConfig({ config: {} } as ConfigContext).extra;
  } finally {
    process.env = saved;
  }
}

describe('settings in web exports', { timeout: 600_000 }, () => {
  it('the app config copies the checked settings and no other variable of the build machine', () => {
    const cases: Record<string, string>[] = [
      {},
      { ARCHIVE_HOST: 'first-build.example:8101', SENTRY_DSN: 'https://first@reports.example/1' },
      { ARCHIVE_HOST: 'second-build.example:8102' },
      TEST_BUILD_SETTINGS,
      PRODUCTION_BUILD_SETTINGS,
    ];
    for (const settings of cases) {
      const extra = configExtra({ ...BUILD_MACHINE_CANARIES, ...settings });
      assert.deepEqual(settingsOf(extra), settings);
      for (const [name, canary] of Object.entries(BUILD_MACHINE_CANARIES))
        assert.ok(!JSON.stringify(extra).includes(canary), name);
    }
  });

  it('two exports on one cache, the production build once the test build has put its modules in it, each carry their own settings and no other variable', async () => {
    const builds = [
      { dir: TEST_BUILD_DIR, settings: TEST_BUILD_SETTINGS },
      { dir: await productionBuild(), settings: PRODUCTION_BUILD_SETTINGS },
    ];
    for (const { dir, settings } of builds) {
      assert.deepEqual(settingsOf(embeddedConfig(dir).extra), settings, dir);
      const text = exportedText(dir);
      for (const [name, canary] of Object.entries(BUILD_MACHINE_CANARIES)) assert.ok(!text.includes(canary), name);
    }
    const [first, second] = builds.map(({ dir }) => exportedText(dir));
    assert.ok(!first!.includes(PRODUCTION_BUILD_SETTINGS.SENTRY_DSN), 'the test build reports nothing');
    assert.ok(second!.includes(PRODUCTION_BUILD_SETTINGS.SENTRY_DSN), 'the production build has its reporting address');
  });

  it('refuses an unusable setting, naming it', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'taleth-export-'));
    outputs.push(dir);
    const refused = exportWebTo(dir, { ...process.env, ARCHIVE_HOST: 'good.example@evil.example' });
    assert.notEqual(refused.status, 0);
    assert.match(refused.output, /ARCHIVE_HOST must be a host name or address/);
  });
});
