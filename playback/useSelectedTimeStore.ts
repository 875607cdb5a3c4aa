import { create } from 'zustand';

import { getDefaultTimeForAnytimeRadio } from '@/clock/defaultTimes';
import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { hideToast, showToast } from '@/platform/toast';

const FUTURE_TIME = '⚠️ Selected time is future time';
const OUTSIDE_WINDOW = '⚠️ Select Between 6:00 AM to 11:00 PM';

/**
 * Below the header and the programme bar, over the channel's picture (Anytime Radio) or the
 * moment shown (News), so it hides no control; a later choice that holds takes it away again.
 */
const WARNING_TOP_OFFSET = 160;

function warn(text1: string): void {
  showToast({ type: 'error', text1, position: 'top', topOffset: WARNING_TOP_OFFSET, swipeable: true });
}

/** Turns the previous moment into the next; applied without any test. */
export type SelectedTimeUpdate = (previous: number) => number;

export type SelectedTimeState = {
  /** The selected broadcast moment, milliseconds since the epoch. */
  selectedTime: number;
  /**
   * Stores a moment when it is neither future nor outside the window, else shows why not; an
   * update is always stored. Tells whether it stored the value, so a refused moment seeks nowhere.
   */
  setSelectedTime: (value: number | Date | SelectedTimeUpdate) => boolean;
};

/** The broadcast moment the screens show and the background service keeps moving. */
export const useSelectedTimeStore = create<SelectedTimeState>()((set) => ({
  selectedTime: getDefaultTimeForAnytimeRadio(),
  setSelectedTime: (value) => {
    if (typeof value === 'function') {
      set((state) => ({ selectedTime: value(state.selectedTime) }));
      return true;
    }
    const moment = +value;
    if (moment > Date.now()) {
      warn(FUTURE_TIME);
      return false;
    }
    if (!isWithinValidTimeRange(moment)) {
      warn(OUTSIDE_WINDOW);
      return false;
    }
    set({ selectedTime: moment });
    // A choice that holds takes away the warning about one that did not.
    hideToast(FUTURE_TIME);
    hideToast(OUTSIDE_WINDOW);
    return true;
  },
}));
