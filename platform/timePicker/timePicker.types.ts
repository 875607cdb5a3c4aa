import type { ReactNode } from 'react';

/** The picker's one answer: "set" with the chosen moment (none when the platform gave no date), or "dismissed". */
export type TimePickerAnswer = { type: 'set'; date: Date | undefined } | { type: 'dismissed' };

export type TimePickerProps = {
  /** The moment the picker starts from; its day is the day of the answer. */
  value: Date;
  /** Called once, when the listener confirms or dismisses the picker. */
  onAnswer: (answer: TimePickerAnswer) => void;
};

/** A 12-hour time picker, shown while it is drawn. */
export type TimePickerApi = {
  TimePicker: (props: TimePickerProps) => ReactNode;
};
