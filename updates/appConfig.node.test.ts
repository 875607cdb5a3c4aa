// The app configuration as Expo resolves it, with and without the update address.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { updatesFromEnvironment } from './updatesConfig';

const root = path.resolve(__dirname, '..');
/**
 * Removed from the inherited environment, so a value set in the shell or on the build machine
 * cannot change a result.
 */
const UPDATES_KEYS = ['UPDATES_URL', 'UPDATES_CODE_SIGNING_CERTIFICATE', 'UPDATES_CODE_SIGNING_KEY_ID'];

/** `expo config` in a child process, with exactly the given update settings. */
function expoConfig(type: 'public' | 'prebuild', settings: Record<string, string>) {
  // A copy, so the deletions below leave this process's own environment as it was.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  for (const key of UPDATES_KEYS) delete env[key];
  // The call blocks until the child ends. The test's settings are spread in after the deletions,
  // so a key the test leaves out stays unset in the child.
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['config', '--type', type, '--json'], {
    cwd: root,
    env: { ...env, ...settings },
    encoding: 'utf8',
  });
  // Output is parsed after a clean exit alone; after a failed one `config` is undefined, and the
  // tests read the status and stderr instead.
  return {
    status: result.status,
    config: result.status === 0 ? JSON.parse(result.stdout) : undefined,
    stderr: result.stderr,
  };
}

/**
 * The smallest set that turns updates on. It has no key id, so the default one applies.
 */
const SIGNED = {
  UPDATES_URL: 'https://updates.example.test/api',
  UPDATES_CODE_SIGNING_CERTIFICATE: './updates/testing/signing-certificate.pem',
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
    // The prebuild type is asked for because Expo strips the code signing fields from the public
    // configuration.
    const { config } = expoConfig('prebuild', { ...SIGNED, UPDATES_CODE_SIGNING_KEY_ID: 'release' });
    assert.equal(config.updates.codeSigningCertificate, SIGNED.UPDATES_CODE_SIGNING_CERTIFICATE);
    assert.deepEqual(config.updates.codeSigningMetadata, { keyid: 'release', alg: 'rsa-v1_5-sha256' });
  });

  it('refuses an update address without a certificate, since unsigned updates would run unchecked', () => {
    const { status, stderr } = expoConfig('public', { UPDATES_URL: SIGNED.UPDATES_URL });
    assert.notEqual(status, 0);
    assert.match(stderr, /UPDATES_URL needs UPDATES_CODE_SIGNING_CERTIFICATE/);
  });

  // The first has no scheme, so parsing it fails with "is not an address"; the other two parse,
  // but their protocols give "is not a web address". The pattern fits both messages.
  for (const url of ['updates.example.test', 'ftp://updates.example.test/', 'file:///tmp/update']) {
    it(`refuses the update address ${url}`, () => {
      assert.throws(() => updatesFromEnvironment({ ...SIGNED, UPDATES_URL: url }, root), /UPDATES_URL is not/);
    });
  }

  it('reads blank settings as unset', () => {
    // Trimming leaves an empty string, which counts as undefined, so the function returns before
    // it asks for a certificate.
    assert.deepEqual(updatesFromEnvironment({ UPDATES_URL: '  ' }, root), { updates: { enabled: false } });
  });
});

describe('update settings refused where the configuration is made', () => {
  // A project with its certificate, beside a file of the build machine that is not the project's.
  const scratch = mkdtempSync(path.join(tmpdir(), 'taleth-updates-'));
  // One level below the scratch folder, so `../outside-secret.txt` names a file that exists, and
  // its refusal is about place, not absence.
  const project = path.join(scratch, 'project');
  mkdirSync(path.join(project, 'certs'), { recursive: true });
  copyFileSync(path.join(root, SIGNED.UPDATES_CODE_SIGNING_CERTIFICATE), path.join(project, 'certs', 'updates.pem'));
  writeFileSync(path.join(scratch, 'outside-secret.txt'), 'build machine secret\n');
  writeFileSync(path.join(project, 'notes.txt'), 'not a certificate\n');
  // By its text this path lies inside the project, yet it leads outside; comparing path strings
  // alone would accept it.
  symlinkSync(path.join(scratch, 'outside-secret.txt'), path.join(project, 'certs', 'link.pem'));
  after(() => rmSync(scratch, { recursive: true, force: true }));

  // The changes are spread last, so a case below replaces one valid setting and the error can come
  // from that one alone.
  const settings = (changes: Record<string, string>) => ({
    UPDATES_URL: 'https://updates.example.test/api',
    UPDATES_CODE_SIGNING_CERTIFICATE: 'certs/updates.pem',
    ...changes,
  });

  it('takes https, or plain http to this machine, and the project’s own certificate by its project path', () => {
    for (const url of ['https://updates.example.test/api', 'http://127.0.0.1:3000/api', 'http://localhost:3000/']) {
      const { updates } = updatesFromEnvironment(settings({ UPDATES_URL: url }), project);
      assert.equal(updates.url, url);
      // Given as `certs/updates.pem`, the path comes back with a leading `./`.
      assert.equal(updates.codeSigningCertificate, './certs/updates.pem');
    }
  });

  for (const [changes, message] of [
    [{ UPDATES_URL: 'http://updates.example.test/api' }, /UPDATES_URL must be an https URL/],
    [{ UPDATES_URL: 'http://127.0.0.1.evil.example/' }, /UPDATES_URL must be an https URL/],
    [{ UPDATES_CODE_SIGNING_CERTIFICATE: '../outside-secret.txt' }, /CERTIFICATE must be a file inside the project/],
    [{ UPDATES_CODE_SIGNING_CERTIFICATE: 'certs/link.pem' }, /CERTIFICATE must be a file inside the project/],
    [{ UPDATES_CODE_SIGNING_CERTIFICATE: '/etc/passwd' }, /CERTIFICATE must be a file inside the project/],
    [{ UPDATES_CODE_SIGNING_CERTIFICATE: 'certs/missing.pem' }, /CERTIFICATE names no file in the project/],
    [{ UPDATES_CODE_SIGNING_CERTIFICATE: 'notes.txt' }, /CERTIFICATE must be a PEM certificate/],
    [{ UPDATES_CODE_SIGNING_CERTIFICATE: 'certs' }, /CERTIFICATE cannot be read/],
    [{ UPDATES_CODE_SIGNING_KEY_ID: 'main\nInjected' }, /UPDATES_CODE_SIGNING_KEY_ID must be a key name/],
  ] as const) {
    it(`refuses ${JSON.stringify(changes)}, naming the setting`, () => {
      assert.throws(() => updatesFromEnvironment(settings(changes), project), message);
    });
  }

  it('stops `expo config` with the message', () => {
    // Here the project is the real root, with no such file beside it, so `../outside-secret.txt`
    // gives "names no file" where the scratch project gave "inside the project". `package.json`
    // exists but holds no certificate.
    for (const [changes, message] of [
      [{ UPDATES_URL: 'http://updates.example.test/api' }, /UPDATES_URL must be an https URL/],
      [{ UPDATES_CODE_SIGNING_CERTIFICATE: '../outside-secret.txt' }, /UPDATES_CODE_SIGNING_CERTIFICATE names no file/],
      [{ UPDATES_CODE_SIGNING_CERTIFICATE: '/etc/passwd' }, /UPDATES_CODE_SIGNING_CERTIFICATE must be a file inside/],
      [{ UPDATES_CODE_SIGNING_CERTIFICATE: 'package.json' }, /UPDATES_CODE_SIGNING_CERTIFICATE must be a PEM/],
    ] as const) {
      const { status, stderr } = expoConfig('public', { ...SIGNED, ...changes });
      // The case is printed on failure, since the four share one test.
      assert.notEqual(status, 0, JSON.stringify(changes));
      assert.match(stderr, message);
    }
  });
});
