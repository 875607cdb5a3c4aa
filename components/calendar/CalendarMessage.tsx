import { StyleSheet, Text, View } from 'react-native';

import { icons } from '@/components/icons';
import { useShownAfter } from '@/components/useShownAfter';
import { Colors } from '@/components/theme/Colors';
import { AnimationView } from '@/platform/animationPlayer';

/** A text alone in the middle of the calendar's place; red for a failure. */
export function CalendarMessage({
  text,
  isError = false,
}: {
  /** The text. */ text: string;
  /** Red. */ isError?: boolean;
}) {
  return (
    <View style={styles.centre} accessibilityRole={isError ? 'alert' : undefined}>
      <Text style={[styles.text, isError && styles.error]}>{text}</Text>
    </View>
  );
}

const SIZE = { width: 100, height: 100 };

/**
 * The tower starts only for a wait long enough to notice: starting the animation player costs a
 * slow phone more than a month file and its fonts fetched ahead take to come in.
 */
export const TOWER_SHOWN_AFTER_MS = 300;

/** The tower animation, alone in the middle while the month downloads. */
export function CalendarLoading() {
  const isTowerShown = useShownAfter(true, TOWER_SHOWN_AFTER_MS);
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="Loading the calendar">
      {isTowerShown ? (
        <AnimationView testID="calendar-tower" source={icons.towerLoading} autoPlay loop style={SIZE} webStyle={SIZE} />
      ) : (
        <View style={SIZE} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 400, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { color: Colors.textWhite, fontSize: 16, textAlign: 'center' },
  error: { color: 'red' },
});
