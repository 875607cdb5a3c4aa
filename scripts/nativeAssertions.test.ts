import fs from 'node:fs';
import path from 'node:path';

import {
  BECOMING_NOISY_MODULE,
  assertAndroidManifest,
  assertBecomingNoisyLinked,
  assertInfoPlist,
  assertUsageTexts,
  hostName,
  isHermesBytecode,
} from './nativeAssertions';

const SERVICE =
  '<service android:name="com.swmansion.audioapi.system.CentralizedForegroundService" android:stopWithTask="true" android:foregroundServiceType="mediaPlayback"/>';
const PERMISSIONS =
  '<uses-permission android:name="android.permission.FOREGROUND_SERVICE"/><uses-permission android:name="android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK"/>';
const manifest = (extra = '', application = 'android:usesCleartextTraffic="true"') =>
  `<manifest>${PERMISSIONS}${extra}<application android:name=".MainApplication" ${application}>${SERVICE}</application></manifest>`;

const infoPlist = (modes: string, domains: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
<key>UIBackgroundModes</key><array>${modes}</array>
<key>NSAppTransportSecurity</key><dict><key>NSExceptionDomains</key><dict>${domains}</dict></dict>
</dict></plist>`;
const exception = (host: string) =>
  `<key>${host}</key><dict><key>NSExceptionAllowsInsecureHTTPLoads</key><true/></dict>`;

describe('native config assertions', () => {
  it('accept a manifest with the service, its permissions and cleartext', () => {
    expect(() => assertAndroidManifest(manifest())).not.toThrow();
  });

  it('accept a photo permission that is blocked', () => {
    const blocked = '<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>';
    expect(() => assertAndroidManifest(manifest(blocked))).not.toThrow();
  });

  it.each([
    ['a photo permission', manifest('<uses-permission android:name="android.permission.READ_MEDIA_IMAGES"/>')],
    ['blocked cleartext', manifest('', '')],
    ['no foreground service', manifest().replace(SERVICE, '')],
    ['a service of another type', manifest().replace('mediaPlayback', 'dataSync')],
  ])('refuse a manifest with %s', (_, text) => {
    expect(() => assertAndroidManifest(text)).toThrow(/Native config/);
  });

  it('need background audio and an exception for each plain-HTTP host, by name', () => {
    const hosts = ['archive.example:8090', 'http://schedule.example'];
    expect(hostName(hosts[0]!)).toBe('archive.example');
    const both = exception('archive.example') + exception('schedule.example');
    expect(() => assertInfoPlist(infoPlist('<string>audio</string>', both), hosts)).not.toThrow();
    expect(() => assertInfoPlist(infoPlist('', both), hosts)).toThrow(/audio/);
    const photos = infoPlist('<string>audio</string>', both).replace(
      '<dict>',
      '<dict><key>NSPhotoLibraryUsageDescription</key><string>photos</string>',
    );
    expect(() => assertInfoPlist(photos, hosts)).toThrow(/photo/);
    expect(() => assertInfoPlist(infoPlist('<string>audio</string>', exception('archive.example')), hosts)).toThrow(
      /schedule\.example/,
    );
  });

  it('tell Hermes bytecode from a plain script', () => {
    expect(isHermesBytecode(Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60]))).toBe(true);
    expect(isHermesBytecode(Buffer.from('var __BUNDLE_START_TIME__'))).toBe(false);
  });

  describe('usage texts for what the iOS bundle can ask for', () => {
    const plist = (keys: string[]) =>
      `<plist><dict>${keys.map((key) => `<key>${key}</key><string>why</string>`).join('')}</dict></plist>`;
    const APP = '/platform/fileStorage/index.native.ts';
    const MEDIA_LIBRARY = '/node_modules/expo-media-library/build/MediaLibrary.js';
    it.each([
      ['the media library without a photo text', [MEDIA_LIBRARY], [''], [], /NSPhotoLibraryUsageDescription/],
      ['the media library with its text', [MEDIA_LIBRARY], [''], ['NSPhotoLibraryUsageDescription'], undefined],
      [
        'a recording request without a microphone text',
        [APP],
        ['AudioManager.requestRecordingPermissions()'],
        [],
        /Microphone/,
      ],
      ['app code that asks for nothing', [APP], ['export const a = 1;'], [], undefined],
    ])('%s', (_, sources, sourcesContent, keys, refused) => {
      const check = () => assertUsageTexts({ sources, sourcesContent }, plist(keys));
      if (refused) expect(check).toThrow(refused);
      else expect(check).not.toThrow();
    });
  });
  describe("the app's becoming-noisy module in the Android build", () => {
    const folder = path.join(__dirname, '..', BECOMING_NOISY_MODULE.folder);
    const kotlin = fs
      .readdirSync(folder, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.kt'))
      .map((file) => fs.readFileSync(path.join(folder, file), 'utf8'))
      .join('\n');
    const linked = (sourceDir: string, classifier = BECOMING_NOISY_MODULE.classifier) => ({
      modules: [{ packageName: 'audio-becoming-noisy', projects: [{ sourceDir, modules: [{ classifier }] }] }],
    });
    const fromFolder = `/app/${BECOMING_NOISY_MODULE.folder}/android`;
    const settings = "rootProject.name = 'Taleth'\nexpoAutolinking.useExpoModules()\ninclude ':app'";
    it.each([
      ['linked from its folder', settings, linked(fromFolder), kotlin, undefined],
      ['with gradle not linking Expo modules', "include ':app'", linked(fromFolder), kotlin, /Expo modules/],
      ['not linked', settings, linked(fromFolder, 'expo.modules.other.OtherModule'), kotlin, /is not linked/],
      [
        'linked from elsewhere',
        settings,
        linked('/app/node_modules/audio-becoming-noisy/android'),
        kotlin,
        /is linked from/,
      ],
      [
        'sending another event',
        settings,
        linked(fromFolder),
        kotlin.replace(`"${BECOMING_NOISY_MODULE.event}"`, '"x"'),
        /event/,
      ],
    ])('%s', (_, gradle, android, source, refused) => {
      const check = () => assertBecomingNoisyLinked(gradle, android, source);
      if (refused) expect(check).toThrow(refused);
      else expect(check).not.toThrow();
    });
  });
});
