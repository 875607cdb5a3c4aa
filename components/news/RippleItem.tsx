import { StyleSheet, Text, View } from 'react-native';

import { formatClockTime } from '@/clock/clockText';
import { RipplePressable } from '@/components/RipplePressable';
import { Colors } from '@/components/theme/Colors';
import { useSelectedTimeStore } from '@/playback/useSelectedTimeStore';
import { useTrackPlayerNew } from '@/playback/useTrackPlayerNew';

import { BulletinIcon } from './BulletinIcon';

type Props = {
  /** The bulletin's start. */
  time: number;
  /** The day's label: "Today", "Yesterday" or the date. */
  day: string;
  /** Whether this is the morning bulletin. */
  isMorning: boolean;
  /** Hides the chooser. */
  closeNewsChooser: () => void;
  /** Sets the screen's bulletin start, which gives the slider's and the controls' range. */
  setStartTime: (start: number) => void;
  /** It is the bulletin chosen now, marked. */
  isSelected?: boolean;
};

/** One bulletin in the chooser; a tap moves the selected moment to its start and, while playing, plays it. */
export function RippleItem({ time, day, isMorning, closeNewsChooser, setStartTime, isSelected = false }: Props) {
  const { followTo } = useTrackPlayerNew();
  const clockTime = formatClockTime(time);

  const handleSelect = () => {
    const accepted = useSelectedTimeStore.getState().setSelectedTime(time);
    setStartTime(time);
    if (accepted) followTo(time, true, 'news');
    closeNewsChooser();
  };

  return (
    <RipplePressable
      onPress={handleSelect}
      accessibilityLabel={`${day} ${isMorning ? 'Morning' : 'Evening'} bulletin, ${clockTime}`}
      aria-selected={isSelected}
      style={[styles.row, isSelected && styles.selected]}
    >
      <BulletinIcon isMorning={isMorning} size={30} />
      <View>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.time}>{clockTime}</Text>
      </View>
      {isSelected && <Text style={styles.mark}>✓</Text>}
    </RipplePressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  selected: { backgroundColor: Colors.baseLighter },
  mark: { marginLeft: 'auto', color: Colors.orangeGradientFrom, fontSize: 18, fontWeight: 'bold' },
  day: { color: Colors.textWhite, fontSize: 16, fontWeight: 'bold' },
  time: { color: Colors.textMuted, fontSize: 14 },
});
