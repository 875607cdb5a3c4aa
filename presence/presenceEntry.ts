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
  let writing = 0;

  const write = (): void => {
    writing++;
    quietly(async () => {
      try {
        // The entry goes in only once the database holds its removal: offline, the client sends a
        // queued write before a queued removal, and a device killed in between stayed counted.
        await onDisconnect(entry)
          .remove()
          .catch(() => undefined);
        if (shown) await set(entry, true);
      } finally {
        writing--;
      }
    });
  };

  const stopFollowing = onValue(ref(database, '.info/connected'), (snapshot) => {
    if (snapshot.val() === true && shown) write();
  });
  // Anyone may remove an entry, so while shown the entry is written again whenever a delivery
  // shows it gone. Not while a write is on its way: a refused write is undone locally before its
  // failure arrives, and rewriting then would repeat it forever.
  const stopWatching = onValue(
    entry,
    (snapshot) => {
      if (shown && writing === 0 && snapshot.val() !== true) write();
    },
    () => undefined,
  );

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
      stopWatching();
    },
  };
}
