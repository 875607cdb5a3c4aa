import type { ConfigContext, ExpoConfig } from 'expo/config';

import { require as requireTypeScript } from 'tsx/cjs/api';

// Expo compiles this file on its own and leaves its imports to plain Node, which cannot read the
// app's TypeScript modules; tsx loads the settings rules instead, so there is one list of settings.
const { readSettings } = requireTypeScript(
  './config/settingRules',
  __filename,
) as typeof import('./config/settingRules');
const { updatesFromEnvironment } = requireTypeScript(
  './updates/updatesConfig',
  __filename,
) as typeof import('./updates/updatesConfig');

// The archive and the schedule are served over plain HTTP, and the calendar store may be: release
// builds must be let through to each of them.
const calendarStore = process.env.CALENDAR_STORE_URL ?? '';
const PLAIN_HTTP_HOSTS = [
  process.env.ARCHIVE_HOST ?? '127.0.0.1',
  process.env.SCHEDULE_HOST ?? '127.0.0.1',
  ...(/^http:\/\//i.test(calendarStore) ? [calendarStore] : []),
]
  .map((host) => host.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, ''))
  .filter((host, index, all) => host !== '' && all.indexOf(host) === index);

// Photo and video access the media library would ask for; the app reads only its recordings.
const PHOTO_AND_VIDEO_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

// Source maps go to the crash reporter only from builds that carry its upload settings.
function sentryPlugin(): [string, Record<string, string>][] {
  const organization = process.env.SENTRY_ORG;
  const project = process.env.SENTRY_PROJECT;
  const url = process.env.SENTRY_URL;
  // The token stays in the environment, where the upload step reads it; it is never written out.
  if (!organization || !project || !process.env.SENTRY_AUTH_TOKEN) return [];
  return [['@sentry/react-native/expo', { organization, project, ...(url ? { url } : {}) }]];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Taleth Channel',
  slug: 'taleth-channel',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'talethchannel',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.vezozidezodivazu.quillon',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#202028' },
    blockedPermissions: PHOTO_AND_VIDEO_PERMISSIONS,
  },
  ios: {
    bundleIdentifier: 'com.vezozidezodivazu.quillon',
    supportsTablet: false,
    infoPlist: {
      NSAppTransportSecurity: {
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: Object.fromEntries(
          PLAIN_HTTP_HOSTS.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
        ),
      },
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-router', { root: './screens' }],
    'expo-font',
    ['expo-splash-screen', { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#202028' }],
    // Playback goes on in the background: Android's mediaPlayback foreground service (ended with
    // the task) and iOS's background audio mode.
    [
      'react-native-audio-api',
      {
        iosBackgroundMode: true,
        androidForegroundService: true,
        androidFSTypes: ['mediaPlayback'],
        androidFSStopWithTask: true,
      },
    ],
    ['expo-media-library', { granularPermissions: ['audio'], photosPermission: false, savePhotosPermission: false }],
    'expo-system-ui',
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    ...sentryPlugin(),
  ],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  ...updatesFromEnvironment(process.env, __dirname),
  // Exactly the app's settings, checked, from the build's environment: an Expo bundle only sees
  // values written into it, and whatever goes into `extra` is public.
  extra: { ...readSettings(process.env) },
});
