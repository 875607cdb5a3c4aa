import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { TimePickerApi, TimePickerProps } from './timePicker.types';

/** The platform's own time picker, in time mode with a 12-hour display. */
export function TimePicker({ value, onAnswer }: TimePickerProps) {
  const onChange = (event: DateTimePickerEvent, date?: Date) => {
    onAnswer(event.type === 'set' ? { type: 'set', date } : { type: 'dismissed' });
  };
  return <DateTimePicker value={value} mode="time" is24Hour={false} display="default" onChange={onChange} />;
}

TimePicker satisfies TimePickerApi['TimePicker'];
