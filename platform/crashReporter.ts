import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import type { CrashReporterApi } from './crashReporter.types';
import { initSentry, readCrashReporterSettings } from './crashReporterSettings';

let navigationIntegration: ReturnType<typeof initSentry> | undefined;

export function startCrashReporter(): void {
  const settings = readCrashReporterSettings();
  if (!settings) return;
  navigationIntegration = initSentry(Sentry, settings, [
    Sentry.reactNativeErrorHandlersIntegration({ onerror: true, onunhandledrejection: true }),
  ]);
}

export function wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P> {
  if (!navigationIntegration) return root;
  return Sentry.wrap(root as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
}

export function registerNavigationContainer(container: unknown): void {
  navigationIntegration?.registerNavigationContainer(container);
}

startCrashReporter satisfies CrashReporterApi['startCrashReporter'];
wrapRoot satisfies CrashReporterApi['wrapRoot'];
registerNavigationContainer satisfies CrashReporterApi['registerNavigationContainer'];
