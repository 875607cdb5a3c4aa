import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { reminderTimeText, type ProgrammeReminder } from '@/schedule/reminders/programmeReminder';
import { useReminderStore } from '@/schedule/reminders/useReminderStore';
import type { ProgramEntry } from '@/schedule/types';

type Props = {
  /** The programme of today the bell is for. */
  entry: ProgramEntry;
  /** The reminder it can have, while it has not begun on Live. */
  reminder: ProgrammeReminder;
};

/** "Remind me at 18:02": sets a reminder for when the programme starts on Live; pressed again, cancels it. */
export function ReminderBell({ entry, reminder }: Props) {
  const isSet = useReminderStore((state) => state.reminders.some((kept) => kept.id === reminder.id));
  const time = reminderTimeText(reminder.at);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isSet ? `Cancel the reminder at ${time}` : `Remind me at ${time}`}
      onPress={() => void useReminderStore.getState().toggle(entry)}
      style={({ pressed }) => [styles.bell, isSet && styles.set, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={isSet ? 'bell-ring' : 'bell-outline'}
        size={22}
        color={isSet ? Colors.base : Colors.textWhite}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  set: { backgroundColor: Colors.orangeGradientFrom },
  pressed: { opacity: 0.7 },
});
