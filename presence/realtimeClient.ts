// Everything that needs the realtime database client, loaded on demand through
// `loadRealtimeClient`: the client is large and the first screen should not wait for it.
export { watchActiveUsersCount } from './activeUsersCount';
export { database } from './database';
export { createPresenceEntry } from './presenceEntry';
