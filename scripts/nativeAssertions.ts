// Assertions on what `expo prebuild` and `expo export` write, kept apart so they can be tested.

/** The first eight bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(bytes: Uint8Array): boolean {
  return Buffer.from(bytes.subarray(0, HERMES_MAGIC.length)).equals(HERMES_MAGIC);
}

const PHOTO_AND_VIDEO = ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_VISUAL_USER_SELECTED'];

function fail(message: string): never {
  throw new Error(`Native config: ${message}`);
}

/** Background playback's foreground service and permissions, cleartext allowed, no photo or video access. */
export function assertAndroidManifest(manifest: string): void {
  const service = manifest.match(/<service\b[^>]*CentralizedForegroundService[^>]*>/)?.[0];
  if (!service) fail('the media playback foreground service is missing');
  if (!/android:foregroundServiceType="mediaPlayback"/.test(service)) fail('the service is not of type mediaPlayback');
  if (!/android:stopWithTask="true"/.test(service)) fail('the service does not stop with the task');
  for (const permission of ['FOREGROUND_SERVICE', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK']) {
    if (!manifest.includes(`"android.permission.${permission}"`)) fail(`the ${permission} permission is missing`);
  }
  if (!/<application\b[^>]*android:usesCleartextTraffic="true"/.test(manifest)) fail('cleartext traffic is blocked');
  // A permission some library adds is blocked by a tools:node="remove" entry of the same name.
  for (const permission of PHOTO_AND_VIDEO) {
    const entries = manifest.match(
      new RegExp(`<uses-permission\\b[^>]*"android\\.permission\\.${permission}"[^>]*>`, 'g'),
    );
    if (entries?.some((entry) => !entry.includes('tools:node="remove"'))) fail(`${permission} is asked for`);
  }
}

/** The host name of a setting such as "archive.example:8090". */
export function hostName(host: string): string {
  return host.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, '');
}

/** The text of the plist value that follows `<key>name</key>` (a dict or an array), or ''. */
function valueAfterKey(text: string, name: string): string {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`<key>${escaped}</key>\\s*<(dict|array)>`).exec(text);
  if (!match) return '';
  // Values nest: count opening and closing tags of the same kind to find the end.
  const tag = match[1];
  let depth = 0;
  const pattern = new RegExp(`<(/?)${tag}>`, 'g');
  pattern.lastIndex = match.index + match[0].length - `<${tag}>`.length;
  for (let found = pattern.exec(text); found; found = pattern.exec(text)) {
    depth += found[1] ? -1 : 1;
    if (depth === 0) return text.slice(match.index + match[0].length, found.index);
  }
  return '';
}

/** Background audio, and plain HTTP allowed to exactly the given hosts. */
export function assertInfoPlist(text: string, hosts: readonly string[]): void {
  if (!/<string>audio<\/string>/.test(valueAfterKey(text, 'UIBackgroundModes'))) fail('UIBackgroundModes has no audio');
  if (text.includes('<key>NSPhotoLibraryUsageDescription</key>')) fail('photo library access is asked for');
  const domains = valueAfterKey(valueAfterKey(text, 'NSAppTransportSecurity'), 'NSExceptionDomains');
  for (const host of hosts.map(hostName)) {
    if (!/<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/.test(valueAfterKey(domains, host))) {
      fail(`no transport exception for ${host}`);
    }
  }
}

/** Packages that ask iOS for a permission, with the usage texts iOS needs before it asks. */
const USAGE_TEXTS_OF_PACKAGE: Record<string, string[]> = {
  'expo-media-library': ['NSPhotoLibraryUsageDescription'],
  'expo-image-picker': ['NSPhotoLibraryUsageDescription', 'NSCameraUsageDescription'],
  'expo-camera': ['NSCameraUsageDescription'],
  'expo-contacts': ['NSContactsUsageDescription'],
  'expo-calendar': ['NSCalendarsUsageDescription'],
  'expo-location': ['NSLocationWhenInUseUsageDescription'],
  'expo-av': ['NSMicrophoneUsageDescription'],
  'expo-audio': ['NSMicrophoneUsageDescription'],
  'expo-tracking-transparency': ['NSUserTrackingUsageDescription'],
};
/** Calls in the app's own code that ask through a package that does much else besides. */
const USAGE_TEXTS_OF_CALL: [RegExp, string][] = [
  [/\brequestRecordingPermissions\s*\(/, 'NSMicrophoneUsageDescription'],
];

/** What a bundle's source map lists: the modules in it and, for each, its source text. */
export type BundleSources = { sources: string[]; sourcesContent?: (string | null)[] };

function packageOf(source: string): string | undefined {
  return /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
}

/**
 * Every permission request the iOS bundle holds has its usage text in the Info.plist: iOS ends
 * an app that asks without one.
 */
export function assertUsageTexts(bundle: BundleSources, plist: string): void {
  const needed = new Map<string, string>();
  bundle.sources.forEach((source, index) => {
    const name = packageOf(source);
    for (const key of (name && USAGE_TEXTS_OF_PACKAGE[name]) || []) needed.set(key, name ?? source);
    const text = name === undefined ? bundle.sourcesContent?.[index] : undefined;
    for (const [call, key] of USAGE_TEXTS_OF_CALL) if (text && call.test(text)) needed.set(key, source);
  });
  for (const [key, asker] of needed) {
    if (!plist.includes(`<key>${key}</key>`)) fail(`the iOS bundle can ask for a permission without ${key} (${asker})`);
  }
}

/** What `expo-modules-autolinking resolve --json` lists: the native modules a build links, by package. */
export type LinkedModules = {
  modules: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
};

/** The app's own module that turns Android's becoming-noisy broadcast into an event. */
export const BECOMING_NOISY_MODULE = {
  folder: 'modules/audio-becoming-noisy',
  classifier: 'com.vezozidezodivazu.quillon.becomingnoisy.AudioBecomingNoisyModule',
  // The names platform/outputLoss.android.ts asks for.
  name: 'AudioBecomingNoisy',
  event: 'onBecomingNoisy',
};

/**
 * The Android build links the becoming-noisy module from the app's folder (gradle's settings hand
 * the Expo modules to autolinking, which lists it), and its Kotlin source registers for the
 * broadcast under the module and event names the app's script uses.
 */
export function assertBecomingNoisyLinked(settingsGradle: string, android: LinkedModules, kotlin: string): void {
  const { folder, classifier, name, event } = BECOMING_NOISY_MODULE;
  if (!/^\s*expoAutolinking\.useExpoModules\(\)/m.test(settingsGradle)) fail('gradle does not link the Expo modules');
  const project = android.modules
    .flatMap((linked) => linked.projects)
    .find((candidate) => candidate.modules.some((module) => module.classifier === classifier));
  if (!project) fail(`${classifier} is not linked into the Android build`);
  if (!project.sourceDir.replaceAll('\\', '/').endsWith(`/${folder}/android`)) {
    fail(`${classifier} is linked from ${project.sourceDir}, not from ${folder}`);
  }
  if (!kotlin.includes(`Name("${name}")`)) fail(`the becoming-noisy module is not named ${name}`);
  if (!kotlin.includes(`"${event}"`)) fail(`the becoming-noisy module sends no ${event} event`);
  if (!/IntentFilter\(AudioManager\.ACTION_AUDIO_BECOMING_NOISY\)/.test(kotlin)) {
    fail('the becoming-noisy module registers for no ACTION_AUDIO_BECOMING_NOISY broadcast');
  }
}
