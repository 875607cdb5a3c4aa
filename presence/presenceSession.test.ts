/*
 * Follows presence from app state changes down to the database calls, with the database module
 * replaced by mocks that record calls and capture listeners. The tests play the server's part:
 * reconnect() reports a connection and deliverEntry() reports a value at the entry's path. A write
 * reaches `set` only after an awaited step, so settle() has to run before `set` is checked. The
 * last suite drives the same mocks through the mounted hook.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { handleAppStateChange } from './handleAppStateChange';
import { createPresenceEntry } from './presenceEntry';
import { useRealtimeUsersSession } from './useRealtimeUsersSession';

type Snapshot = { val(): unknown };

/**
 * The name must begin with "mock": Jest moves jest.mock calls above the declarations and lets
 * their factories refer only to outer variables named that way.
 */
const mockDatabase = {
  set: jest.fn((_ref: { path: string }, _value: unknown) => Promise.resolve()),
  remove: jest.fn((_ref: { path: string }) => Promise.resolve()),
  removeOnDisconnect: jest.fn((_path: string) => Promise.resolve()),
  cancelOnDisconnect: jest.fn((_path: string) => Promise.resolve()),
  connectedListeners: [] as ((snapshot: Snapshot) => void)[],
  entryListeners: new Map<string, (snapshot: Snapshot) => void>(),
};

// These wrappers look up mockDatabase when called, not when the factory runs, so the hoisted mock
// does not touch it before it is initialised.
jest.mock('firebase/database', () => ({
  ref: (_database: unknown, path: string) => ({ path }),
  set: (ref: { path: string }, value: unknown) => mockDatabase.set(ref, value),
  remove: (ref: { path: string }) => mockDatabase.remove(ref),
  onDisconnect: (ref: { path: string }) => ({
    remove: () => mockDatabase.removeOnDisconnect(ref.path),
    cancel: () => mockDatabase.cancelOnDisconnect(ref.path),
  }),
  // Unlike the real client, this one delivers nothing on subscribing; a listener hears only what a
  // test sends it.
  onValue: (ref: { path: string }, callback: (snapshot: Snapshot) => void) => {
    if (ref.path === '.info/connected') mockDatabase.connectedListeners.push(callback);
    else mockDatabase.entryListeners.set(ref.path, callback);
    // Dropping the entry's listener here is what lets a test see that dispose() unsubscribed.
    return () => mockDatabase.entryListeners.delete(ref.path);
  },
}));
// The empty object matters only for being truthy: the session hook gives up when `database` is
// missing.
jest.mock('@/presence/database', () => ({ app: {}, database: {} }));

const ENTRY = 'activeUsers/Acme-Phone-id';
const database = {} as Parameters<typeof createPresenceEntry>[0];

function deliverEntry(value: unknown): void {
  // Does nothing when no listener is registered for the entry.
  mockDatabase.entryListeners.get(ENTRY)?.({ val: () => value });
}

/** Lets the entry's queued database calls run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function reconnect(): void {
  for (const listener of mockDatabase.connectedListeners) listener({ val: () => true });
}

beforeEach(() => {
  // Forgets recorded calls but keeps the default implementations, so the database calls still
  // return resolved promises.
  jest.clearAllMocks();
  mockDatabase.connectedListeners = [];
  mockDatabase.entryListeners.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('handleAppStateChange', () => {
  it('writes the entry in the foreground and asks for its removal on disconnection', async () => {
    handleAppStateChange('active', createPresenceEntry(database, 'Acme-Phone-id'));
    // `set` waits for the onDisconnect removal to be accepted, so it has not been called yet when
    // show() returns.
    await settle();
    expect(mockDatabase.set).toHaveBeenCalledWith({ path: ENTRY }, true);
    expect(mockDatabase.removeOnDisconnect).toHaveBeenCalledWith(ENTRY);
    expect(mockDatabase.remove).not.toHaveBeenCalled();
  });

  it.each<AppStateStatus>(['background', 'inactive', 'unknown', 'extension'])(
    '%s removes the entry and leaves background playback alone',
    (state) => {
      const entry = createPresenceEntry(database, 'Acme-Phone-id');
      handleAppStateChange('active', entry);
      handleAppStateChange(state, entry);
      // No settling is needed here: hide() issues the cancel and the removal before it returns.
      expect(mockDatabase.remove).toHaveBeenCalledWith({ path: ENTRY });
      expect(mockDatabase.cancelOnDisconnect).toHaveBeenCalledWith(ENTRY);
    },
  );

  it('writes the entry again on reconnection only while in the foreground', async () => {
    const entry = createPresenceEntry(database, 'Acme-Phone-id');
    handleAppStateChange('active', entry);
    reconnect();
    await settle();
    // One write comes from show() and one from the reconnection, which writes even while the first
    // is still under way.
    expect(mockDatabase.set).toHaveBeenCalledTimes(2);
    handleAppStateChange('background', entry);
    reconnect();
    await settle();
    expect(mockDatabase.set).toHaveBeenCalledTimes(2);
  });

  it('writes the entry again when a delivery shows it gone while in the foreground', async () => {
    const entry = createPresenceEntry(database, 'Acme-Phone-id');
    handleAppStateChange('active', entry);
    // Lets the first write finish; until then the entry ignores deliveries, and the null below
    // would cause no rewrite.
    await settle();
    // The expected value is in place, so this delivery causes no write.
    deliverEntry(true);
    expect(mockDatabase.set).toHaveBeenCalledTimes(1);
    deliverEntry(null);
    await settle();
    expect(mockDatabase.set).toHaveBeenCalledTimes(2);
    // Any value other than true counts as gone, not just null.
    deliverEntry('overwritten');
    await settle();
    expect(mockDatabase.set).toHaveBeenCalledTimes(3);
    handleAppStateChange('background', entry);
    // After hide() a missing entry is the wanted state, so the count of writes stays at three.
    deliverEntry(null);
    await settle();
    expect(mockDatabase.set).toHaveBeenCalledTimes(3);
    entry.dispose();
    expect(mockDatabase.entryListeners.size).toBe(0);
  });

  it('does not write again while its own write is on its way, so a refused write is not repeated', async () => {
    let refuse: (error: Error) => void = () => undefined;
    // Holds the write open, with its rejection in the test's hands, so that a delivery can arrive
    // while it is pending.
    mockDatabase.set.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    const entry = createPresenceEntry(database, 'Acme-Phone-id');
    handleAppStateChange('active', entry);
    await settle();
    // The client undoes the refused write locally before its failure arrives.
    deliverEntry(null);
    expect(mockDatabase.set).toHaveBeenCalledTimes(1);
    // The failure lowers the count of writes under way and is then swallowed; it must not start
    // another write by itself.
    refuse(new Error('permission_denied'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockDatabase.set).toHaveBeenCalledTimes(1);
  });

  it('swallows failed and refused writes', async () => {
    mockDatabase.set.mockImplementationOnce(() => Promise.reject(new Error('permission_denied')));
    // Throws at once instead of returning a rejected promise, so a .catch alone would miss it; the
    // try block in `quietly` has to take it.
    mockDatabase.remove.mockImplementationOnce(() => {
      throw new Error('Invalid path');
    });
    const entry = createPresenceEntry(database, 'Acme-Phone-id');
    expect(() => handleAppStateChange('active', entry)).not.toThrow();
    expect(() => handleAppStateChange('background', entry)).not.toThrow();
    await Promise.resolve();
  });
});

describe('useRealtimeUsersSession', () => {
  it('follows the app state and removes the entry when the root goes', async () => {
    let onChange: ((state: AppStateStatus) => void) | undefined;
    const unsubscribe = jest.fn();
    // The test environment's app state is a stub without a current state of its own.
    Object.assign(AppState, { currentState: 'active' });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      // Keeps the hook's own handler, so the test can send app state changes by hand.
      onChange = handler as (state: AppStateStatus) => void;
      return { remove: unsubscribe };
    });
    const { unmount } = renderHook(() => useRealtimeUsersSession());
    // The hook first waits for the install id and the lazily loaded client, so the write comes
    // some time after mounting.
    await waitFor(() => expect(mockDatabase.set).toHaveBeenCalledTimes(1));
    const [{ path }] = mockDatabase.set.mock.calls[0]!;
    // Two name parts free of the characters database keys forbid, then 16 hex digits, then
    // optionally 16 more.
    expect(path).toMatch(/^activeUsers\/[^.#$[\]/]+-[^.#$[\]/]+-[0-9a-f]{16}(-[0-9a-f]{16})?$/);

    onChange?.('inactive');
    expect(mockDatabase.remove).toHaveBeenCalledTimes(1);

    unmount();
    expect(unsubscribe).toHaveBeenCalled();
    // The cleanup hides the entry even if it is hidden already, so "inactive" and unmounting make
    // two removals.
    expect(mockDatabase.remove).toHaveBeenCalledTimes(2);
  });
});
