/*
 * Starts the local realtime database on the port from RTDB_PORT, or else the configured one, and
 * runs until SIGINT or SIGTERM closes it and ends the process.
 */
import { DEVSTACK_PORTS } from '@/config/keys';

import { startRealtimeDatabase } from './server';

const port = Number(process.env.RTDB_PORT ?? DEVSTACK_PORTS.realtimeDatabase);

startRealtimeDatabase({ port })
  .then((database) => {
    console.log(`Realtime database listening on ${database.url}`);
    const stop = (): void => {
      void database.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('Realtime database failed to start:', error);
    process.exit(1);
  });
