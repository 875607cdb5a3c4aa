// Runs the schedule API alone: npx tsx devstack/schedule/main.ts (SCHEDULE_PORT, default 8080).

import { DEVSTACK_PORTS } from '../../config/keys';
import { startScheduleServer } from './server';

async function main(): Promise<void> {
  // The default applies only when SCHEDULE_PORT is unset.
  const port = Number(process.env.SCHEDULE_PORT ?? DEVSTACK_PORTS.schedule);
  const schedule = await startScheduleServer({ port });
  console.log(`schedule API on ${schedule.url}/radio_api/dailyProgram/getData?date=yyyy-MM-dd&channel=TALETH`);
  // Exits only once close() has resolved. A second signal during closing gets the same promise
  // back, so the server is closed once.
  const stop = () => void schedule.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached, for example, when the port is already in use.
main().catch((error: unknown) => {
  console.error('Could not start the schedule API:', error);
  process.exit(1);
});
