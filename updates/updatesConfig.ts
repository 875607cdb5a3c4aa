// The over-the-air update part of the app configuration, from the build's environment. Build-time
// code: the app configuration loads it, with the settings rules, through tsx.
import { projectCertificatePath } from '../config/projectCertificate';
import { settingProblem } from '../config/settingRules';

/** The app configuration's update fields that the build sets. */
export type UpdatesConfig = {
  updates: {
    enabled: boolean;
    url?: string;
    checkAutomatically?: 'NEVER';
    codeSigningCertificate?: string;
    codeSigningMetadata?: { keyid: string; alg: 'rsa-v1_5-sha256' };
  };
  runtimeVersion?: { policy: 'appVersion' };
};

/** The build's environment variables. */
type Environment = Readonly<Record<string, string | undefined>>;

/** The key id that update signatures name unless `UPDATES_CODE_SIGNING_KEY_ID` says otherwise. */
export const DEFAULT_SIGNING_KEY_ID = 'main';

const value = (env: Environment, key: string) => env[key]?.trim() || undefined;

/**
 * With `UPDATES_URL` set, release builds fetch updates from there; without it updates stay off.
 * An update is code the app runs, so it comes over https and must be signed: the address needs
 * the certificate that verifies the signatures (`UPDATES_CODE_SIGNING_CERTIFICATE`, a PEM file in
 * the project at `projectRoot`). Throws naming each unusable setting.
 */
export function updatesFromEnvironment(env: Environment, projectRoot: string): UpdatesConfig {
  const url = value(env, 'UPDATES_URL');
  if (!url) return { updates: { enabled: false } };
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    throw new Error(`UPDATES_URL is not an address: "${url}"`);
  }
  if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`UPDATES_URL is not a web address: "${url}"`);
  const given = value(env, 'UPDATES_CODE_SIGNING_CERTIFICATE');
  if (!given) {
    throw new Error('UPDATES_URL needs UPDATES_CODE_SIGNING_CERTIFICATE, the certificate that checks signed updates');
  }
  const keyId = value(env, 'UPDATES_CODE_SIGNING_KEY_ID') ?? DEFAULT_SIGNING_KEY_ID;
  const certificate = projectCertificatePath('UPDATES_CODE_SIGNING_CERTIFICATE', given, projectRoot);
  const problems = [
    settingProblem('UPDATES_URL', url),
    'problem' in certificate ? certificate.problem : null,
    settingProblem('UPDATES_CODE_SIGNING_KEY_ID', keyId),
  ].filter((problem) => problem !== null);
  if (problems.length > 0) throw new Error(`Unusable update settings:\n  ${problems.join('\n  ')}`);
  return {
    updates: {
      enabled: true,
      url,
      // The app asks for updates itself as it starts; the library checking too would fetch twice.
      checkAutomatically: 'NEVER',
      codeSigningCertificate: 'path' in certificate ? certificate.path : given,
      codeSigningMetadata: {
        keyid: keyId,
        alg: 'rsa-v1_5-sha256',
      },
    },
    runtimeVersion: { policy: 'appVersion' },
  };
}
