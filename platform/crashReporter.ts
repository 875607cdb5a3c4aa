// STUB: replaced by the crash reporter start-up.
import type { ComponentType } from 'react';
export function startCrashReporter(): void {}
export function wrapRoot<P extends object>(root: ComponentType<P>): ComponentType<P> {
  return root;
}
