import { StyleSheet, Text, View } from 'react-native';

import { icons } from '@/components/icons';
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

/** The tower animation, alone in the middle while the month downloads. */
export function CalendarLoading() {
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="Loading the calendar">
      <AnimationView source={icons.towerLoading} autoPlay loop style={SIZE} webStyle={SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, minHeight: 400, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { color: Colors.textWhite, fontSize: 16, textAlign: 'center' },
  error: { color: 'red' },
});
