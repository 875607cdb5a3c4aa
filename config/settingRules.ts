import { SETTING_KEYS, type SettingKey } from './keys';

/**
 * What a setting may hold. host: a host name or address, optionally with ":port", and nothing
 * else; hostName: the same without a port (its port is a setting of its own); port: a port
 * number; url: an http or https URL; rate: a share from 0 to 1 written as a decimal; text:
 * anything without control characters.
 */
export type SettingKind = 'host' | 'hostName' | 'port' | 'url' | 'rate' | 'text' | 'secureUrl' | 'keyId';

/**
 * The build-only settings of over-the-air updates; none goes into the app's `extra`. secureUrl:
 * an https URL, or plain http to this machine for local tests (an update is code the app runs);
 * keyId: a short name of letters, digits, dots, dashes and underscores. The certificate's path is
 * checked against the project's files (`config/projectCertificate.ts`).
 */
export const UPDATE_SETTING_KINDS = {
  UPDATES_URL: 'secureUrl',
  UPDATES_CODE_SIGNING_KEY_ID: 'keyId',
} as const satisfies Record<string, SettingKind>;

export type UpdateSettingKey = keyof typeof UPDATE_SETTING_KINDS;

export const SETTING_KINDS: Readonly<Record<SettingKey, SettingKind>> = {
  SENTRY_DSN: 'url',
  SENTRY_TRACES_SAMPLE_RATE: 'rate',
  ARCHIVE_HOST: 'host',
  SCHEDULE_HOST: 'hostName',
  SCHEDULE_PORT: 'port',
  STORE_WEB_HOST: 'host',
  CALENDAR_STORE_URL: 'url',
  FIREBASE_API_KEY: 'text',
  FIREBASE_AUTH_DOMAIN: 'host',
  FIREBASE_DATABASE_URL: 'url',
  FIREBASE_PROJECT_ID: 'text',
  FIREBASE_STORAGE_BUCKET: 'text',
  FIREBASE_APP_ID: 'text',
};

const LABEL = /^(?!-)[A-Za-z0-9-]{1,63}(?<!-)$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;
const CONTROL = /[\u0000-\u001f\u007f]/;

function isPort(text: string): boolean {
  return /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

function isHostName(text: string): boolean {
  if (IPV6.test(text)) return true;
  return text.length <= 253 && text.split('.').every((label) => LABEL.test(label));
}

function isHost(text: string): boolean {
  const port = /:(\d+)$/.exec(text);
  const name = port ? text.slice(0, port.index) : text;
  return isHostName(name) && (!port || isPort(port[1]!));
}

/** A share from 0 to 1 as a plain decimal ("0", "0.1", "1"). */
export function isRate(text: string): boolean {
  return /^(0(\.\d+)?|1(\.0+)?|\.\d+)$/.test(text);
}

function isHttpUrl(text: string): boolean {
  if (/\s/.test(text) || CONTROL.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

const LOOPBACK_NAMES = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function isSecureUrl(text: string): boolean {
  if (!isHttpUrl(text)) return false;
  const url = new URL(text);
  return url.protocol === 'https:' || LOOPBACK_NAMES.test(url.hostname);
}

const CHECKS: Record<SettingKind, { test(text: string): boolean; form: string }> = {
  host: { test: isHost, form: 'a host name or address with an optional port, such as "archive.example:8090"' },
  hostName: { test: isHostName, form: 'a host name or address alone, such as "schedule.example"' },
  port: { test: isPort, form: 'a port number from 1 to 65535' },
  url: { test: isHttpUrl, form: 'an http or https URL' },
  rate: { test: isRate, form: 'a decimal from 0 to 1, such as "0.1"' },
  text: { test: (text) => !CONTROL.test(text), form: 'text without control characters' },
  secureUrl: {
    test: isSecureUrl,
    form: 'an https URL (plain http only to 127.0.0.1, localhost or [::1], for local tests)',
  },
  keyId: {
    test: (text) => /^[A-Za-z0-9._-]{1,64}$/.test(text),
    form: 'a key name of letters, digits, ".", "-" and "_"',
  },
};

/** Why the value cannot be used for the setting, or null when it can. An empty value means "not set". */
export function settingProblem(key: SettingKey | UpdateSettingKey, value: string): string | null {
  if (value === '') return null;
  const kind: SettingKind = Object.hasOwn(UPDATE_SETTING_KINDS, key)
    ? UPDATE_SETTING_KINDS[key as UpdateSettingKey]
    : SETTING_KINDS[key as SettingKey];
  const check = CHECKS[kind];
  return check.test(value) ? null : `${key} must be ${check.form}`;
}

/** The settings given in `source` (the build's environment), each checked; throws naming every unusable one. */
export function readSettings(
  source: Readonly<Record<string, string | undefined>>,
): Partial<Record<SettingKey, string>> {
  const settings: Partial<Record<SettingKey, string>> = {};
  const problems: string[] = [];
  for (const key of SETTING_KEYS) {
    const value = source[key];
    if (value === undefined || value === '') continue;
    const problem = settingProblem(key, value);
    if (problem) problems.push(problem);
    else settings[key] = value;
  }
  if (problems.length > 0) throw new Error(`Unusable settings:\n  ${problems.join('\n  ')}`);
  return settings;
}
