// Test-only stand-in for the network-status module: the test says when the connection changes.
import type { NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

export type FakeNetInfo = {
  /** What a fresh query answers. */
  connected: boolean;
  addEventListener(listener: Listener): () => void;
  fetch(): Promise<NetInfoState>;
  /** Reports a change to every subscriber. */
  change(connected: boolean, type?: string): void;
  listenerCount(): number;
};

function stateOf(connected: boolean, type: string): NetInfoState {
  return { type, isConnected: connected, isInternetReachable: null, details: null } as unknown as NetInfoState;
}

export function createFakeNetInfo(): FakeNetInfo {
  const listeners = new Set<Listener>();
  const fake: FakeNetInfo = {
    connected: true,
    addEventListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fetch: async () => stateOf(fake.connected, 'wifi'),
    change(connected, type = connected ? 'wifi' : 'none') {
      fake.connected = connected;
      for (const listener of listeners) listener(stateOf(connected, type));
    },
    listenerCount: () => listeners.size,
  };
  return fake;
}
