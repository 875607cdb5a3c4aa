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
  },
  ios: { bundleIdentifier: 'com.vezozidezodivazu.quillon', supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    ['expo-router', { root: './screens', asyncRoutes: { web: 'production', default: false } }],
    'expo-font',
    ['expo-splash-screen', { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#202028' }],
  ],
  experiments: { typedRoutes: false, tsconfigPaths: true },
  extra: { ...settingsFromEnvironment() },
});
