import { isSameDay } from 'date-fns/isSameDay';

import { programTimesText } from '@/components/live/programTimes';
import { ProgramCard } from '@/components/ProgramCard';
import { ReminderBell } from '@/components/reminders/ReminderBell';
import { useMinuteClock } from '@/components/useMinuteClock';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { getProgramDisplayName } from '@/schedule/displayName';
import { reminderFor } from '@/schedule/reminders/programmeReminder';
import type { ProgramEntry } from '@/schedule/types';

import { isProgramChoosable, programStartOn } from './programStart';

type Props = {
  /** The programme to offer. */
  item: ProgramEntry;
  /** Closes the chooser. */
  hideModal: () => void;
};

/**
 * One programme of the selected day; choosing it moves the selected moment to its start. Today's,
 * until they begin on Live, carry a reminder bell.
 */
export function AnytimeProgramItem({ item, hideModal }: Props) {
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const { followTo } = useTrackPlayerNew();
  const isEnabled = isProgramChoosable(item.startingTime, selectedTime);
  const name = getProgramDisplayName(item.programName);
  const times = programTimesText(item.startingTime, item.endingTime, new Date(selectedTime));
  const now = useMinuteClock();
  const reminder = isSameDay(selectedTime, now) ? reminderFor(item, now) : undefined;
  const onSelect = () => {
    const start = programStartOn(useSelectedTimeStore.getState().selectedTime, item.startingTime);
    if (useSelectedTimeStore.getState().setSelectedTime(start)) followTo(start, false, 'anytime_radio');
    hideModal();
  };

  return (
    <ProgramCard
      name={name}
      times={times}
      isEnabled={isEnabled}
      onPress={onSelect}
      aside={reminder && <ReminderBell entry={item} reminder={reminder} />}
    />
  );
}
