// The app configuration as Expo resolves it, with and without the update address.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import { updatesFromEnvironment } from './updatesConfig';

const root = path.resolve(__dirname, '..');
const UPDATES_KEYS = ['UPDATES_URL', 'UPDATES_CODE_SIGNING_CERTIFICATE', 'UPDATES_CODE_SIGNING_KEY_ID'];

/** `expo config` in a child process, with exactly the given update settings. */
function expoConfig(type: 'public' | 'prebuild', settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of UPDATES_KEYS) delete env[key];
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', type, '--json'], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  return {
    status: result.status,
    config: result.status === 0 ? JSON.parse(result.stdout) : undefined,
    stderr: result.stderr,
  };
}

const SIGNED = {
  UPDATES_URL: 'https://updates.example.test/api',
  UPDATES_CODE_SIGNING_CERTIFICATE: './certs/updates.pem',
};

describe('over-the-air update configuration', () => {
  it('keeps updates off without an update address', () => {
    const { status, config } = expoConfig('public', {});
    assert.equal(status, 0);
    assert.deepEqual(config.updates, { enabled: false });
    assert.equal(config.runtimeVersion, undefined);
  });

  it('turns updates on at the address, with the app version as the runtime version', () => {
    const { status, config } = expoConfig('public', SIGNED);
    assert.equal(status, 0);
    assert.equal(config.updates.enabled, true);
    assert.equal(config.updates.url, SIGNED.UPDATES_URL);
    assert.deepEqual(config.runtimeVersion, { policy: 'appVersion' });
  });

  it('makes the build check every update against the certificate', () => {
    const { config } = expoConfig('prebuild', { ...SIGNED, UPDATES_CODE_SIGNING_KEY_ID: 'release' });
    assert.equal(config.updates.codeSigningCertificate, SIGNED.UPDATES_CODE_SIGNING_CERTIFICATE);
    assert.deepEqual(config.updates.codeSigningMetadata, { keyid: 'release', alg: 'rsa-v1_5-sha256' });
  });

  it('refuses an update address without a certificate, since unsigned updates would run unchecked', () => {
    const { status, stderr } = expoConfig('public', { UPDATES_URL: SIGNED.UPDATES_URL });
    assert.notEqual(status, 0);
    assert.match(stderr, /UPDATES_URL needs UPDATES_CODE_SIGNING_CERTIFICATE/);
  });

  for (const url of ['updates.example.test', 'ftp://updates.example.test/', 'file:///tmp/update']) {
    it(`refuses the update address ${url}`, () => {
      assert.throws(() => updatesFromEnvironment({ ...SIGNED, UPDATES_URL: url }), /UPDATES_URL is not/);
    });
  }

  it('reads blank settings as unset', () => {
    assert.deepEqual(updatesFromEnvironment({ UPDATES_URL: '  ' }), { updates: { enabled: false } });
  });
});
