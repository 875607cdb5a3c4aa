import { onDisconnect, onValue, ref, remove, set, type Database } from 'firebase/database';

export const ACTIVE_USERS_PATH = 'activeUsers';

/** The device's entry under the listeners online. */
export type PresenceEntry = {
  /** Marks the device as listening, now and again after every reconnection. */
  show(): void;
  /** Removes the entry; reconnections leave it away. */
  hide(): void;
  /** Stops following the connection. */
  dispose(): void;
};

/** Starts a database write without waiting for it; a failed write only costs one count. */
function quietly(write: () => Promise<unknown>): void {
  try {
    write().catch(() => undefined);
  } catch {
    // The client refuses some requests before sending them; nothing to do either way.
  }
}

/**
 * The entry asks the database to remove it when the connection drops, so a killed or cut-off
 * device does not stay counted; the database forgets that request with the connection, hence
 * the entry is written again on every reconnection while shown.
 */
export function createPresenceEntry(database: Database, deviceKey: string): PresenceEntry {
  const entry = ref(database, `${ACTIVE_USERS_PATH}/${deviceKey}`);
  let shown = false;

  const write = (): void => {
    quietly(() => onDisconnect(entry).remove());
    quietly(() => set(entry, true));
  };

  const stopFollowing = onValue(ref(database, '.info/connected'), (snapshot) => {
    if (snapshot.val() === true && shown) write();
  });

  return {
    show() {
      shown = true;
      write();
    },
    hide() {
      shown = false;
      quietly(() => onDisconnect(entry).cancel());
      quietly(() => remove(entry));
    },
    dispose() {
      stopFollowing();
    },
  };
}
