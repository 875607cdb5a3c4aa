/*
 * Tests that the debug view stays fixed in place, survives a second installation and hands out
 * copies. The tests share one plain object, which gets the view before any of them runs.
 */
import { installStoreDebugView, type StoreDebugView } from './storeDebugView';
import { useSelectedTimeStore } from './useSelectedTimeStore';

describe('the stores debug view', () => {
  const target: { __talethStores?: StoreDebugView } = {};
  installStoreDebugView(target);

  it('cannot be replaced, redefined or changed by a page script', () => {
    const view = target.__talethStores!;
    try {
      target.__talethStores = { snapshot: () => ({}) as ReturnType<StoreDebugView['snapshot']> };
    } catch {
      // Strict code is refused outright; sloppy code is ignored. Either way the view stays.
    }
    expect(() => Object.defineProperty(target, '__talethStores', { value: {} })).toThrow(TypeError);
    // Object.assign throws on a frozen object even in sloppy code, unlike a plain assignment.
    expect(() => Object.assign(view, { snapshot: () => null })).toThrow(TypeError);
    expect(target.__talethStores).toBe(view);
    expect(typeof view.snapshot().isPlaying).toBe('boolean');
  });

  it('can be installed again by a later service run', () => {
    // Defining a fixed property again passes only because the value is the same view object.
    expect(() => installStoreDebugView(target)).not.toThrow();
  });

  it('hands out copies, so changing one changes neither the stores nor the next snapshot', () => {
    const first = target.__talethStores!.snapshot();
    first.selectedTime = 1;
    expect(useSelectedTimeStore.getState().selectedTime).not.toBe(1);
    expect(target.__talethStores!.snapshot().selectedTime).not.toBe(1);
  });
});
