import { afterFirstScreen } from '@/shell/firstScreen';

export type RealtimeClient = typeof import('./realtimeClient');

let pending: Promise<RealtimeClient> | null = null;

/** The realtime database client, loaded once, after the first screen is up. */
export function loadRealtimeClient(): Promise<RealtimeClient> {
  pending ??= afterFirstScreen().then(() => import('./realtimeClient'));
  return pending;
}
