import { isSameMinute } from 'date-fns/isSameMinute';

import { bulletinChoicesOf } from '@/clock/newsBulletins';

import { RippleItem } from './RippleItem';

type Props = {
  /** One day of the news day list. */
  date: number;
  /** Hides the chooser. */
  closeNewsChooser: () => void;
  /** Sets the screen's bulletin start. */
  setStartTime: (start: number) => void;
  /** The screen's bulletin start now; its row is marked. */
  startTime?: number;
};

/** The chooser's rows for one day: its evening bulletin, then its morning one, as far as they have begun. */
export function NewsItemOption({ date, closeNewsChooser, setStartTime, startTime }: Props) {
  return bulletinChoicesOf(date, new Date()).map((choice) => (
    <RippleItem
      key={choice.time}
      time={choice.time}
      day={choice.day}
      isMorning={choice.isMorning}
      closeNewsChooser={closeNewsChooser}
      setStartTime={setStartTime}
      // The bulletin starts carry the milliseconds of the moment each was made at.
      isSelected={startTime !== undefined && isSameMinute(choice.time, startTime)}
    />
  ));
}
