import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { getProgramDisplayName } from '@/schedule/displayName';
import type { ProgramEntry } from '@/schedule/types';

import { hasProgramStarted, programTimesText } from './programTimes';

const NOT_STARTED_COLOR = '#333333d2';

type Props = {
  /** The programme to show. */
  item: ProgramEntry;
};

/** One of today's programmes; once it has begun, a press opens Anytime Radio at its start. */
export function ProgramItem({ item }: Props) {
  // Read once per drawing: the item changes state only when the list is drawn again.
  const now = new Date();
  const isEnabled = hasProgramStarted(item.startingTime, now);
  const name = getProgramDisplayName(typeof item.programName === 'string' ? item.programName : '');
  const times = programTimesText(item.startingTime, item.endingTime, now);
  const colors = isEnabled
    ? ([Colors.baseLighter, Colors.base] as const)
    : ([NOT_STARTED_COLOR, NOT_STARTED_COLOR] as const);

  const open = () => router.push({ pathname: '/anytime_radio', params: { startingTime: item.startingTime } });

  return (
    <Pressable
      onPress={open}
      disabled={!isEnabled}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${times}`}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0.5 }} end={{ x: 0.9, y: 1 }} style={styles.gradient}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.times}>{times}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', marginVertical: 4, borderRadius: 8, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  gradient: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  name: { color: Colors.textWhite, fontSize: 14, fontWeight: '600' },
  times: { color: Colors.baseMoreLighter, fontSize: 12, textAlign: 'right' },
});
