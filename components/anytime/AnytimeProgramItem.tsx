import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text } from 'react-native';

import { programTimesText } from '@/components/live/programTimes';
import { Colors } from '@/components/theme/Colors';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';
import { getProgramDisplayName } from '@/schedule/displayName';
import type { ProgramEntry } from '@/schedule/types';

import { isProgramChoosable, programStartOn } from './programStart';

const NOT_STARTED_COLOR = '#333333d2';

type Props = {
  /** The programme to offer. */
  item: ProgramEntry;
  /** Closes the chooser. */
  hideModal: () => void;
};

/** One programme of the selected day; choosing it moves the selected moment to its start. */
export function AnytimeProgramItem({ item, hideModal }: Props) {
  const selectedTime = useSelectedTimeStore((state) => state.selectedTime);
  const { isPlaying, seekTo } = useTrackPlayerNew();
  const isEnabled = isProgramChoosable(item.startingTime, selectedTime);
  const name = getProgramDisplayName(item.programName);
  const times = programTimesText(item.startingTime, item.endingTime, new Date(selectedTime));
  const colors = isEnabled
    ? ([Colors.baseLighter, Colors.base] as const)
    : ([NOT_STARTED_COLOR, NOT_STARTED_COLOR] as const);

  const onSelect = () => {
    const start = programStartOn(useSelectedTimeStore.getState().selectedTime, item.startingTime);
    useSelectedTimeStore.getState().setSelectedTime(start);
    if (isPlaying) seekTo(start, false, 'anytime_radio');
    hideModal();
  };

  return (
    <Pressable
      onPress={onSelect}
      disabled={!isEnabled}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${times}`}
      accessibilityState={{ disabled: !isEnabled }}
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
