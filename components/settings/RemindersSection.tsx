import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { useMinuteClock } from '@/components/useMinuteClock';
import { closedAppNote } from '@/platform/reminderNotifications';
import { reminderTimeText } from '@/schedule/reminders/programmeReminder';
import { useReminderStore } from '@/schedule/reminders/useReminderStore';

/** "Reminders": every programme reminder still to come, each with its cancel button. */
export function RemindersSection() {
  const reminders = useReminderStore((state) => state.reminders);
  const now = useMinuteClock();
  const upcoming = reminders.filter((reminder) => reminder.at > now);

  useEffect(() => {
    void useReminderStore.getState().load();
  }, []);

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Reminders
      </Text>
      {upcoming.length === 0 ? (
        <Text style={styles.note}>No reminders set. The bell beside a programme of today on Live sets one.</Text>
      ) : (
        upcoming.map((reminder) => {
          const time = reminderTimeText(reminder.at);
          return (
            <View key={reminder.id} style={styles.row}>
              <View style={styles.texts}>
                <Text style={styles.name}>{reminder.programme}</Text>
                <Text style={styles.time}>{`Today at ${time} on Live`}</Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Cancel the reminder for ${reminder.programme} at ${time}`}
                onPress={() => void useReminderStore.getState().cancel(reminder.id)}
                style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
            </View>
          );
        })
      )}
      {closedAppNote !== undefined && <Text style={styles.note}>{closedAppNote}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 8 },
  heading: { color: Colors.textWhite, fontSize: 18, fontWeight: 'bold' },
  note: { color: Colors.textMuted, fontSize: 13 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.baseLighter,
  },
  texts: { flex: 1, gap: 2 },
  name: { color: Colors.textWhite, fontSize: 15, fontWeight: '600' },
  time: { color: Colors.baseMoreLighter, fontSize: 13 },
  cancel: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.baseDarker,
  },
  pressed: { opacity: 0.7 },
  cancelText: { color: Colors.orangeGradientFrom, fontWeight: 'bold' },
});
