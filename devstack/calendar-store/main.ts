// Runs the calendar file store alone: npx tsx devstack/calendar-store/main.ts (CALENDAR_STORE_PORT, default 9199).

import { DEVSTACK_PORTS } from '../../config/keys';
import { startCalendarStore } from './server';

/**
 * CALENDAR_STORE_PORT=0 asks for a free port, so the printed address comes from store.url, not
 * from the port requested.
 */
async function main(): Promise<void> {
  const port = Number(process.env.CALENDAR_STORE_PORT ?? DEVSTACK_PORTS.calendarStore);
  const store = await startCalendarStore({ port });
  console.log(`calendar file store on ${store.url}/v0/b/<bucket>/o/calendarData%2F<YYYY>_<MM>.txt?alt=media`);
  // The process exits only once close() has resolved; Ctrl+C and a plain kill both take this path.
  const stop = () => void store.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Could not start the calendar file store:', error);
  process.exit(1);
});
