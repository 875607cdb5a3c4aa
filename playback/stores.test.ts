/*
 * Tests the stores' starting state and the rules for setting the selected moment, under a clock
 * held at a chosen time. The first moment depends on when the stores are made, so each test loads
 * new copies of the modules through `loadAt` and reads them through `app`. No state passes from
 * one test to the next.
 */
import type * as Toast from '@/platform/toast';

import type * as OnlineStore from './useOnlineStateStore';
import type * as SelectedStore from './useSelectedTimeStore';
import type * as TrackPlayerStore from './useTrackPlayerStore';

/**
 * Months count from zero, so 4 is May; the times are local, like the hours the tests name.
 */
const at = (day: number, h: number, m: number, s = 0, ms = 0) => new Date(2024, 4, day, h, m, s, ms).getTime();
const NOW = at(10, 12, 0, 0, 250);

/** The stores as a process started at `now` makes them. */
function loadStoresAt(now: number) {
  // The clock must be faked before the modules load, or the first selected moment would come from
  // the real time.
  jest.useFakeTimers({ now });
  // The `!` holds because isolateModules runs its callback before it returns.
  let loaded!: {
    selected: typeof SelectedStore;
    trackPlayer: typeof TrackPlayerStore;
    online: typeof OnlineStore;
    toast: typeof Toast;
  };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh registry is loaded by require */
    loaded = {
      selected: require('./useSelectedTimeStore'),
      trackPlayer: require('./useTrackPlayerStore'),
      online: require('./useOnlineStateStore'),
      toast: require('@/platform/toast'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // The toast module comes from the same registry as the stores; a spy on another copy would miss
  // their calls.
  const showToast = jest.spyOn(loaded.toast, 'showToast').mockImplementation(() => undefined);
  const selectedStore = loaded.selected.useSelectedTimeStore;
  return {
    showToast,
    toast: loaded.toast,
    selectedStore,
    // A function, not a value, so each call reads the state as it is then.
    selectedTime: () => selectedStore.getState().selectedTime,
    trackPlayer: () => loaded.trackPlayer.useTrackPlayerStore.getState(),
    online: () => loaded.online.useOnlineStateStore.getState(),
  };
}

let app: ReturnType<typeof loadStoresAt>;

function loadAt(now: number) {
  app = loadStoresAt(now);
}

afterEach(() => jest.useRealTimers());

describe('setSelectedTime', () => {
  // Below the header and the programme bar, so it covers no control.
  const below = { position: 'top', topOffset: 160, swipeable: true };
  const futureToast = { type: 'error', text1: '⚠️ Selected time is future time', ...below };
  const windowToast = { type: 'error', text1: '⚠️ Select Between 6:00 AM to 11:00 PM', ...below };

  // With the next table this pins both edges: 05:57 is refused and 05:58 stored, `NOW` is stored
  // and one millisecond more refused.
  it.each([
    ['one millisecond after now', NOW + 1, futureToast],
    ["yesterday's 05:57", at(9, 5, 57), windowToast],
  ])('refuses %s with a toast below the screen top', (_, moment, toast) => {
    loadAt(NOW);
    const before = app.selectedTime();
    app.selectedStore.getState().setSelectedTime(moment);
    expect(app.selectedTime()).toBe(before);
    expect(app.showToast).toHaveBeenCalledWith(toast);
  });

  it.each([
    ["yesterday's 05:58", at(9, 5, 58)],
    ['now', NOW],
  ])('stores %s', (_, moment) => {
    loadAt(NOW);
    // The choice goes in as a Date, yet the store must hold plain milliseconds.
    app.selectedStore.getState().setSelectedTime(new Date(moment));
    expect(app.selectedTime()).toBe(moment);
    expect(app.showToast).not.toHaveBeenCalled();
  });

  it('takes the warning away once a later choice holds', () => {
    loadAt(NOW);
    const hide = jest.spyOn(app.toast, 'hideToast');
    app.selectedStore.getState().setSelectedTime(NOW + 1);
    expect(hide).not.toHaveBeenCalled();
    app.selectedStore.getState().setSelectedTime(at(9, 10, 0));
    // The toast to hide is named by its first line of text.
    expect(hide).toHaveBeenCalledWith('⚠️ Selected time is future time');
  });

  it('stores an update past now and past 23:00 without any test', () => {
    loadAt(at(10, 22, 59, 59));
    // An updater function skips the checks a direct choice meets, and the ticker moves the moment
    // on this way: 22:59:59 plus two minutes is stored as 23:01:59.
    app.selectedStore.getState().setSelectedTime((previous) => previous + 2 * 60 * 1000);
    expect(app.selectedTime()).toBe(at(10, 23, 1, 59));
    expect(app.showToast).not.toHaveBeenCalled();
  });
});

describe('initial state', () => {
  // At 23:30 the default is 05:58 the same day, at 02:00 it is 05:58 the day before, and inside
  // the window it is now. The 123 ms show that the milliseconds carry over.
  it.each([
    ['23:30', at(10, 23, 30, 0, 123), at(10, 5, 58, 0, 123)],
    ['02:00', at(10, 2, 0, 0, 123), at(9, 5, 58, 0, 123)],
    ['14:03:27', at(10, 14, 3, 27), at(10, 14, 3, 27)],
  ])('started at %s, the selected moment is the Anytime Radio default', (_, now, expected) => {
    loadAt(now);
    expect(app.selectedTime()).toBe(expected);
  });

  it('holds online, not playing and no error before any report', () => {
    loadAt(NOW);
    expect(app.online()).toMatchObject({ isOnline: true, networkType: null });
    expect(app.trackPlayer()).toMatchObject({
      isPlaying: false,
      isError: false,
      currentDate: { current: null },
      error: '',
      lastTrackTimestamp: { current: 0 },
      playerState: 'none',
    });
  });

  it('replaces a holder instead of changing it, so observers see the change', () => {
    loadAt(NOW);
    const first = app.trackPlayer().currentDate;
    app.trackPlayer().setCurrentDate(NOW);
    // The holder taken earlier must still read null, as only a new object tells observers of a
    // change.
    expect(first.current).toBeNull();
    expect(app.trackPlayer().currentDate).toEqual({ current: NOW });
  });
});
