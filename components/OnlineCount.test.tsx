/*
 * Checks the online count against a fake database that keeps each listener's callback in a shared
 * map. A test renders the element, waits until its callback is registered, then delivers snapshots
 * by hand and reads the label. Unmounting must empty the map again, because the next test counts
 * its entries from zero.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { OnlineCount } from './OnlineCount';

type Snapshot = { val(): unknown };

/**
 * The mock prefix lets Jest's hoisted mock factory refer to these variables.
 */
const mockListens = new Map<number, (snapshot: Snapshot) => void>();
let mockNextId = 0;

jest.mock('firebase/database', () => ({
  ref: (_database: unknown, path: string) => ({ path }),
  onValue: (ref: { path: string }, callback: (snapshot: Snapshot) => void) => {
    if (ref.path !== 'activeUsers') throw new Error(`Unexpected listen at ${ref.path}`);
    // A fresh id per listen means that stopping one listener leaves the others in place.
    const id = ++mockNextId;
    mockListens.set(id, callback);
    return () => mockListens.delete(id);
  },
}));
jest.mock('@/presence/database', () => ({ app: {}, database: {} }));

function deliver(snapshot: Snapshot): void {
  act(() => {
    for (const callback of mockListens.values()) callback(snapshot);
  });
}

describe('OnlineCount', () => {
  it('shows nothing until the first delivery, then the formatted count of entries', async () => {
    render(<OnlineCount />);
    expect(screen.queryByLabelText(/online/)).toBeNull();
    // A delivery before the listener is registered would reach nobody.
    await waitFor(() => expect(mockListens.size).toBe(1));
    deliver({ val: () => ({ 'Acme-Phone': true }) });
    expect(screen.getByLabelText('1 listener online')).toHaveTextContent('1');
    // The label keeps the exact 1005 while the visible text is shortened to 1.01 K.
    const entries = Object.fromEntries(Array.from({ length: 1005 }, (_, i) => [`Acme-Phone-${i}`, true]));
    deliver({ val: () => entries });
    expect(screen.getByLabelText('1005 listeners online')).toHaveTextContent('1.01 K');
    // A null value is an answer too and counts as 0, unlike no answer yet.
    deliver({ val: () => null });
    expect(screen.getByLabelText('0 listeners online')).toBeTruthy();
  });

  it('listens once per shown element and stops when it goes', async () => {
    const first = render(<OnlineCount />);
    const second = render(<OnlineCount />);
    await waitFor(() => expect(mockListens.size).toBe(2));
    first.unmount();
    expect(mockListens.size).toBe(1);
    second.unmount();
    expect(mockListens.size).toBe(0);
  });
});
