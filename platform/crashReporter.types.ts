import type { ComponentType } from 'react';

/** The crash reporter as the app start and the root layout use it. */
export type CrashReporterApi = {
  /** Starts reporting at process start; without an endpoint the reporter stays off. */
  startCrashReporter(): void;
  /** The app's root component, wrapped for the reporter where that adds anything. */
  wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P>;
  /** Hands the navigation container to the reporter's navigation tracing. */
  registerNavigationContainer(container: unknown): void;
};
