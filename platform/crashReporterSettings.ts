import { isRunningInExpoGo } from 'expo';

import { getAppVersion, getSetting } from '@/config/settings';

import { errorLinesToReporter } from './crashReporterLogSink';
import { addLogSink } from './logger';

export type CrashReporterSettings = {
  dsn: string;
  release: string;
  /** Native frame statistics mean nothing inside the generic development host. */
  nativeFrames: boolean;
};

/** The reporter's settings, or null when no endpoint is configured and reporting stays off. */
export function readCrashReporterSettings(): CrashReporterSettings | null {
  const dsn = getSetting('SENTRY_DSN');
  if (!dsn) return null;
  return { dsn, release: getAppVersion(), nativeFrames: !isRunningInExpoGo() };
}

type SentryModule = typeof import('@sentry/react-native');

/**
 * Starts the reporter, hands it the app's error log lines, and returns its navigation tracing, to which
 * the root layout hands its container.
 */
export function initSentry(Sentry: SentryModule, settings: CrashReporterSettings) {
  const navigation = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: settings.nativeFrames });
  Sentry.init({
    dsn: settings.dsn,
    release: settings.release,
    debug: true,
    tracesSampleRate: 1.0,
    enableNativeFramesTracking: settings.nativeFrames,
    integrations: [
      navigation,
      Sentry.reactNativeErrorHandlersIntegration({ onerror: true, onunhandledrejection: true }),
    ],
  });
  addLogSink(errorLinesToReporter(Sentry));
  return navigation;
}
