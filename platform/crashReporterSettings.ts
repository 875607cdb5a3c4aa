import { isRunningInExpoGo } from 'expo';

import { getAppVersion, getSetting } from '@/config/settings';

import { errorLinesToReporter } from './crashReporterLogSink';
import { addLogSink } from './logger';
import { scrubData } from './reporterPrivacy';

export type CrashReporterSettings = {
  dsn: string;
  release: string;
  /** Native frame statistics mean nothing inside the generic development host. */
  nativeFrames: boolean;
  /** The reporter's own console output, for development builds only. */
  debug: boolean;
  /** The share of navigations traced, 0 to 1. */
  tracesSampleRate: number;
};

const DEFAULT_TRACES_SAMPLE_RATE = 0.1;

function tracesSampleRate(): number {
  const rate = Number(getSetting('SENTRY_TRACES_SAMPLE_RATE'));
  return Number.isFinite(rate) && rate >= 0 && rate <= 1 ? rate : DEFAULT_TRACES_SAMPLE_RATE;
}

/** The reporter's settings, or null when no endpoint is configured and reporting stays off. */
export function readCrashReporterSettings(): CrashReporterSettings | null {
  const dsn = getSetting('SENTRY_DSN');
  if (!dsn) return null;
  return {
    dsn,
    release: getAppVersion(),
    nativeFrames: !isRunningInExpoGo(),
    debug: __DEV__,
    tracesSampleRate: tracesSampleRate(),
  };
}

type SentryModule = typeof import('@sentry/react-native');
type Integration = ReturnType<SentryModule['reactNativeErrorHandlersIntegration']>;

/**
 * Starts the reporter, hands it the app's error log lines, and returns its navigation tracing, to
 * which the root layout hands its container. `errorHandlers` catch the failures nobody handled,
 * in the way the platform needs.
 */
export function initSentry(Sentry: SentryModule, settings: CrashReporterSettings, errorHandlers: Integration[]) {
  const navigation = Sentry.reactNavigationIntegration({ enableTimeToInitialDisplay: settings.nativeFrames });
  Sentry.init({
    dsn: settings.dsn,
    release: settings.release,
    debug: settings.debug,
    tracesSampleRate: settings.tracesSampleRate,
    enableNativeFramesTracking: settings.nativeFrames,
    sendDefaultPii: false,
    integrations: [navigation, ...errorHandlers],
    // Nothing that identifies an install leaves the app, whichever way it got into a report.
    beforeBreadcrumb: (breadcrumb) => scrubData(breadcrumb),
    beforeSend: (event) => scrubData({ ...event, user: undefined }),
    beforeSendTransaction: (event) => scrubData({ ...event, user: undefined }),
  });
  addLogSink(errorLinesToReporter(Sentry));
  return navigation;
}
