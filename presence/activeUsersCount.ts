import { onValue, ref, type Database, type Unsubscribe } from 'firebase/database';

import { countListeners } from './countListeners';
import { ACTIVE_USERS_PATH } from './presenceEntry';

/** Calls `onCount` with the number of listeners online on every change; 0 while there are none. */
export function watchActiveUsersCount(database: Database, onCount: (count: number) => void): Unsubscribe {
  return onValue(
    ref(database, ACTIVE_USERS_PATH),
    (snapshot) => onCount(countListeners(snapshot.val())),
    // A refused listen keeps the last count on screen.
    () => undefined,
  );
}
