import type { DeviceApi, DeviceDescription } from './device.types';

/** The parts of `navigator.userAgentData` that name the browser and its system. */
export type UserAgentData = { brands?: readonly { brand: string }[]; platform?: string; mobile?: boolean };

const BRAND_NAMES: Record<string, string> = {
  'Google Chrome': 'Chrome',
  HeadlessChrome: 'Chrome',
  'Microsoft Edge': 'Edge',
};

// Checked in order: several browsers also carry "Chrome" or "Safari" in their user agent.
const AGENT_BRANDS: readonly [RegExp, string][] = [
  [/Edg(e|A|iOS)?\//, 'Edge'],
  [/OPR\/|Opera/, 'Opera'],
  [/SamsungBrowser\//, 'Samsung Internet'],
  [/Firefox\/|FxiOS\//, 'Firefox'],
  [/Chrome\/|CriOS\/|Chromium\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];

const AGENT_SYSTEMS: readonly [RegExp, string][] = [
  [/iPhone/, 'iPhone'],
  [/iPad/, 'iPad'],
  [/Android/, 'Android'],
  [/CrOS/, 'ChromeOS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux/, 'Linux'],
];

function firstMatch(userAgent: string, table: readonly [RegExp, string][], fallback: string): string {
  return table.find(([pattern]) => pattern.test(userAgent))?.[1] ?? fallback;
}

function brandFromAgentData(data: UserAgentData | undefined): string | undefined {
  // Drop the deliberately odd placeholder brands browsers add, and prefer a product over its engine.
  const names = (data?.brands ?? []).map(({ brand }) => brand).filter((brand) => !/not.?a.?brand/i.test(brand));
  const named = names.find((brand) => brand !== 'Chromium') ?? names[0];
  return named === undefined ? undefined : (BRAND_NAMES[named] ?? named);
}

/** A stable, readable brand and model for this browser: its name and the system it runs on. */
export function describeBrowser(data: UserAgentData | undefined, userAgent: string): DeviceDescription {
  const brand = brandFromAgentData(data) ?? firstMatch(userAgent, AGENT_BRANDS, 'Browser');
  const system = data?.platform || firstMatch(userAgent, AGENT_SYSTEMS, 'Web');
  const mobile = data?.mobile === true && !/Android|iOS|iPhone|iPad/.test(system);
  return { brand, modelName: mobile ? `${system} mobile` : system };
}

export const describeDevice = (() => {
  const nav =
    typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { userAgentData?: UserAgentData });
  return describeBrowser(nav?.userAgentData, nav?.userAgent ?? '');
}) satisfies DeviceApi['describeDevice'];
