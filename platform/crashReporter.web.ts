import type { ComponentType } from 'react';

import { logger } from '@/platform/logger';

import type { CrashReporterApi } from './crashReporter.types';
import { initSentry, readCrashReporterSettings } from './crashReporterSettings';

type NavigationIntegration = ReturnType<typeof initSentry>;

// The reporter loads after the first screen, off the start-up path; failures before then go unreported.
let navigationIntegration: Promise<NavigationIntegration | undefined> | undefined;

export function startCrashReporter(): void {
  const settings = readCrashReporterSettings();
  if (!settings) return;
  // No handler on the runtime's ErrorUtils here: in a browser the module loader reports a chunk
  // that has not arrived yet through it and expects the handler to throw, so that the chunk gets
  // fetched. The reporter's handler only records the error (as a fatal crash) and the import then
  // fails. The browser's own error and rejection events, which the reporter watches by default on
  // the web, catch what nobody handled.
  navigationIntegration = import('@sentry/react-native')
    .then((Sentry) => initSentry(Sentry, settings, []))
    .catch((error: unknown) => {
      logger.info('Crash reporter failed to start:', error);
      return undefined;
    });
}

// In a browser the native wrapper's touch boundary and profiler add nothing worth its weight.
export function wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P> {
  return root;
}

export function registerNavigationContainer(container: unknown): void {
  void navigationIntegration?.then((integration) => integration?.registerNavigationContainer(container));
}

startCrashReporter satisfies CrashReporterApi['startCrashReporter'];
wrapRoot satisfies CrashReporterApi['wrapRoot'];
registerNavigationContainer satisfies CrashReporterApi['registerNavigationContainer'];
