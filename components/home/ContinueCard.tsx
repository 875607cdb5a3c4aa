import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { momentLinkParams } from '@/clock/momentLink';
import { Colors } from '@/components/theme/Colors';
import { useMinuteClock } from '@/components/useMinuteClock';
import { continueCardText, isContinuable } from '@/playback/continue/continuePoint';
import { useContinueStore } from '@/playback/continue/useContinueStore';

/**
 * "Continue Anytime Radio: Yesterday 21:41:10": opens the screen last listened to at the moment last
 * heard and plays it; shown while that screen can still play it, until the listener dismisses it.
 */
export function ContinueCard() {
  const point = useContinueStore((state) => state.point);
  const now = useMinuteClock();
  const router = useRouter();

  useEffect(() => {
    void useContinueStore.getState().load();
  }, []);

  if (!point || !isContinuable(point, now)) return null;
  const text = continueCardText(point, now);
  // The screen plays a moment its link names; the press is the tap a browser wants before sound.
  const open = () => router.push({ pathname: `/${point.screen}`, params: momentLinkParams(point.moment) });

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={open}
        style={({ pressed }) => [styles.continue, pressed && styles.pressed]}
      >
        <Text style={styles.play}>▶</Text>
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss Continue"
        onPress={() => useContinueStore.getState().dismiss()}
        style={({ pressed }) => [styles.dismiss, pressed && styles.pressed]}
      >
        <Text style={styles.cross}>✖</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    // A line of its own above the cards.
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: Colors.baseDarker,
    borderWidth: 1,
    borderColor: Colors.orangeGradientTo,
  },
  continue: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 14, paddingLeft: 16 },
  pressed: { opacity: 0.7 },
  play: { color: Colors.orangeGradientFrom, fontSize: 18 },
  text: { flex: 1, color: Colors.textWhite, fontSize: 15, fontWeight: 'bold' },
  dismiss: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  cross: { color: Colors.textMuted, fontSize: 18 },
});
