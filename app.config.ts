import type { ConfigContext, ExpoConfig } from 'expo/config';

// The deployment settings (config/keys.ts names each one). Expo evaluates this file on its own,
// so it cannot import the app's modules; the names are matched by pattern instead.
const SETTING_NAME =
  /^(SENTRY_DSN|ARCHIVE_HOST|SCHEDULE_HOST|SCHEDULE_PORT|STORE_WEB_HOST|CALENDAR_STORE_URL|FIREBASE_[A-Z_]+)$/;

// Settings are read from the build's environment and carried into `extra`, because an Expo
// bundle only sees inlined values at run time.
function settingsFromEnvironment(): Record<string, string> {
  const extra: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (SETTING_NAME.test(key) && value !== undefined && value !== '') extra[key] = value;
  }
  return extra;
}

// The archive and the schedule are served over plain HTTP: release builds must be let through.
const PLAIN_HTTP_HOSTS = [process.env.ARCHIVE_HOST ?? '127.0.0.1', process.env.SCHEDULE_HOST ?? '127.0.0.1']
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
    ['expo-router', { root: './screens', asyncRoutes: { web: 'production', default: false } }],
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
  extra: { ...settingsFromEnvironment() },
});
