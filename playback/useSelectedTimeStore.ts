import { create } from 'zustand';

import { getDefaultTimeForAnytimeRadio } from '@/clock/defaultTimes';
import { isWithinValidTimeRange } from '@/clock/listeningWindow';
import { showToast } from '@/platform/toast';

/** Turns the previous moment into the next; applied without any test. */
export type SelectedTimeUpdate = (previous: number) => number;

export type SelectedTimeState = {
  /** The selected broadcast moment, milliseconds since the epoch. */
  selectedTime: number;
  /** Stores a moment when it is neither future nor outside the window; an update is always stored. */
  setSelectedTime: (value: number | Date | SelectedTimeUpdate) => void;
};

/** The broadcast moment the screens show and the background service keeps moving. */
export const useSelectedTimeStore = create<SelectedTimeState>()((set) => ({
  selectedTime: getDefaultTimeForAnytimeRadio(),
  setSelectedTime: (value) => {
    if (typeof value === 'function') {
      set((state) => ({ selectedTime: value(state.selectedTime) }));
      return;
    }
    const moment = +value;
    if (moment > Date.now()) {
      showToast({ type: 'error', text1: '⚠️ Selected time is future time' });
    } else if (isWithinValidTimeRange(moment)) {
      set({ selectedTime: moment });
    } else {
      showToast({ type: 'error', text1: '⚠️ Select Between 6:00 AM to 11:00 PM' });
    }
  },
}));
