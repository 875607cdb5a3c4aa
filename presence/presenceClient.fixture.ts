// A separate process that shows one presence entry and then waits to be killed.
import { connectSdkClient } from '@/devstack/realtime-db/sdkClient';

import { createPresenceEntry } from './presenceEntry';

const [port, deviceKey] = process.argv.slice(2);
const client = connectSdkClient(Number(port), 'presence-child');
createPresenceEntry(client.database, deviceKey ?? 'child').show();
console.log('shown');
