/*
 * Runs presence entries and the online count through real database clients against a server
 * started by the test, so removal on disconnection and rewriting on reconnection are exercised
 * over actual connections. The first suite shares one server and two clients, and its tests run in
 * order on the same path, so each has to leave no entry behind. The restart suite owns its server,
 * because it closes it midway.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Database } from 'firebase/database';

import { connectSdkClient, valueWhere, type SdkClient } from '@/devstack/realtime-db/sdkClient';
import { startRealtimeDatabase, type RealtimeDatabase } from '@/devstack/realtime-db/server';

import { watchActiveUsersCount } from './activeUsersCount';
import { createPresenceEntry } from './presenceEntry';

const TEST_TIMEOUT = { timeout: 20_000 };
/** Device keys in the form the database's rules take: a name, then the install's random hex. */
const deviceKey = (name: string) => `Acme-Phone-${name}-0123456789abcdef`;

/** Resolves once the online count seen by `database` is `expected`. */
function countReaches(database: Database, expected: number, timeoutMs = 8000): Promise<void> {
  return new Promise((resolve, reject) => {
    // Kept for the timeout message: "undefined" there means no count arrived at all, a number
    // means the wrong one did.
    let last: number | undefined;
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`Count stayed at ${String(last)}, expected ${expected}`));
    }, timeoutMs);
    const stop = watchActiveUsersCount(database, (count) => {
      last = count;
      // Counts on the way to the expected one are normal, so they are passed over instead of
      // failing the wait.
      if (count !== expected) return;
      clearTimeout(timer);
      // Deferred because the callback could run before watchActiveUsersCount has returned, when
      // reading `stop` would throw.
      setImmediate(() => stop());
      resolve();
    });
  });
}

describe('presence through the realtime database', TEST_TIMEOUT, () => {
  let server: RealtimeDatabase;
  let first: SdkClient;
  let second: SdkClient;

  before(async () => {
    // Port 0 lets the system pick a free port; the clients read the real one from `server.port`.
    server = await startRealtimeDatabase({ port: 0 });
    first = connectSdkClient(server.port);
    second = connectSdkClient(server.port);
  });

  after(async () => {
    await first.close();
    await second.close();
    await server.close();
  });

  it('counts 0 with no entries, then each shown device once', async () => {
    await countReaches(first.database, 0);
    const firstEntry = createPresenceEntry(first.database, deviceKey('one'));
    const secondEntry = createPresenceEntry(second.database, deviceKey('two'));
    firstEntry.show();
    secondEntry.show();
    await Promise.all([countReaches(first.database, 2), countReaches(second.database, 2)]);

    // Hidden through one client and counted through the other, so the removal must have passed
    // through the server.
    secondEntry.hide();
    await countReaches(first.database, 1);
    // dispose() only stops the listeners; the entry itself goes with the hide() before it.
    secondEntry.dispose();
    firstEntry.hide();
    firstEntry.dispose();
    await countReaches(second.database, 0);
  });

  it('drops the entry of a device whose process is killed', async () => {
    // SIGKILL leaves the child no chance to call hide(), so only the removal registered with
    // onDisconnect can clear its entry.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'presenceClient.fixture.ts'), String(server.port), deviceKey('killed')],
      {
        cwd: path.resolve(__dirname, '..'),
        stdio: 'ignore',
      },
    );
    try {
      // The longer wait leaves room for a new process to start and load TypeScript.
      await countReaches(first.database, 1, 15_000);
      child.kill('SIGKILL');
      await countReaches(first.database, 0);
      assert.equal(server.snapshot('activeUsers'), null);
    } finally {
      // Ends the child when the first wait fails; after a successful kill this second one does
      // nothing.
      child.kill('SIGKILL');
    }
  });
});

describe('presence across a database restart', TEST_TIMEOUT, () => {
  it('writes the foreground entry again once the connection comes back', async () => {
    let server = await startRealtimeDatabase({ port: 0 });
    // The restarted server takes the same port, since both existing clients keep reconnecting to
    // it.
    const { port } = server;
    const listening = connectSdkClient(port);
    const away = connectSdkClient(port);
    const shown = createPresenceEntry(listening.database, deviceKey('listening'));
    const hidden = createPresenceEntry(away.database, deviceKey('away'));
    try {
      shown.show();
      hidden.show();
      // Shown once and then hidden, so a reconnection that brought this entry back would add a
      // second key below.
      hidden.hide();
      await countReaches(listening.database, 1);

      await server.close();
      server = await startRealtimeDatabase({ port });
      // A fresh client has no local state of its own, so what it reads comes from the server.
      const observer = connectSdkClient(port);
      try {
        const entries = await valueWhere(observer.database, 'activeUsers', (value) => value !== null, 15_000);
        assert.deepEqual(entries, { [deviceKey('listening')]: true });
      } finally {
        await observer.close();
      }
    } finally {
      shown.dispose();
      hidden.dispose();
      await listening.close();
      await away.close();
      await server.close();
    }
  });
});
