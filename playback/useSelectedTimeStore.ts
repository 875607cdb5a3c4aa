// STUB: replaced by the playback engine.
import { create } from 'zustand';
export type SelectedTimeUpdate = (previous: number) => number;
export type SelectedTimeState = {
  selectedTime: number;
  setSelectedTime: (value: number | Date | SelectedTimeUpdate) => void;
};
export const useSelectedTimeStore = create<SelectedTimeState>()((set) => ({
  selectedTime: Date.now(),
  setSelectedTime: (value) =>
    set((s) => ({ selectedTime: typeof value === 'function' ? value(s.selectedTime) : +value })),
}));
