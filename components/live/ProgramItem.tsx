import { router } from 'expo-router';

import { ProgramCard } from '@/components/ProgramCard';
import { ReminderBell } from '@/components/reminders/ReminderBell';
import { getProgramDisplayName } from '@/schedule/displayName';
import { reminderFor } from '@/schedule/reminders/programmeReminder';
import type { ProgramEntry } from '@/schedule/types';

import { hasProgramStarted, programTimesText } from './programTimes';

type Props = {
  /** The programme to show. */
  item: ProgramEntry;
  /** It is the programme on air now. */
  isOnAir?: boolean;
};

/**
 * One of today's programmes; once it has begun, a press opens Anytime Radio at its start. Until it
 * begins on Live, a bell sets a reminder.
 */
export function ProgramItem({ item, isOnAir = false }: Props) {
  // Read once per drawing: the item changes state only when the list is drawn again.
  const now = new Date();
  const isEnabled = hasProgramStarted(item.startingTime, now);
  const name = getProgramDisplayName(typeof item.programName === 'string' ? item.programName : '');
  const times = programTimesText(item.startingTime, item.endingTime, now);
  const open = () => router.push({ pathname: '/anytime_radio', params: { startingTime: item.startingTime } });
  const reminder = reminderFor(item, now.getTime());

  return (
    <ProgramCard
      name={name}
      times={times}
      isEnabled={isEnabled}
      onPress={open}
      isOnAir={isOnAir}
      aside={reminder && <ReminderBell entry={item} reminder={reminder} />}
    />
  );
}
