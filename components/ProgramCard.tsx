import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

const NOT_STARTED_COLOR = '#333333d2';

type Props = {
  /** The programme's display name. */
  name: string;
  /** Its start and end as shown. */
  times: string;
  /** Whether it can be pressed; a card that cannot is greyed. */
  isEnabled: boolean;
  /** What a press does. */
  onPress: () => void;
  /** Marks the programme on air now. */
  isOnAir?: boolean;
  /** A control of its own at the card's right, outside the card's press (the reminder bell). */
  aside?: ReactNode;
};

/** A programme as a card in a schedule list, named for screen readers by its name and times. */
export function ProgramCard({ name, times, isEnabled, onPress, isOnAir = false, aside }: Props) {
  const colors = isEnabled
    ? ([Colors.baseLighter, Colors.base] as const)
    : ([NOT_STARTED_COLOR, NOT_STARTED_COLOR] as const);
  const card = (
    <Pressable
      onPress={onPress}
      disabled={!isEnabled}
      accessibilityRole="button"
      accessibilityLabel={isOnAir ? `${name}, ${times}, on now` : `${name}, ${times}`}
      accessibilityState={{ disabled: !isEnabled }}
      style={({ pressed }) => [styles.box, isOnAir && styles.onAir, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 0.9, y: 1 }}
        style={[styles.gradient, aside !== undefined && styles.besideAside]}
      >
        {isOnAir && <Text style={styles.onAirBadge}>On now</Text>}
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.times}>{times}</Text>
      </LinearGradient>
    </Pressable>
  );
  if (aside === undefined) return card;
  return (
    <View style={styles.withAside}>
      {card}
      <View style={styles.aside}>{aside}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', marginVertical: 4, borderRadius: 8, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  onAir: { borderWidth: 2, borderColor: Colors.orangeGradientFrom },
  onAirBadge: {
    alignSelf: 'flex-start',
    color: Colors.base,
    backgroundColor: Colors.orangeGradientFrom,
    fontSize: 11,
    fontWeight: 'bold',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  gradient: { paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  besideAside: { paddingRight: 60 },
  withAside: { width: '100%' },
  aside: { position: 'absolute', top: 0, bottom: 0, right: 8, justifyContent: 'center' },
  name: { color: Colors.textWhite, fontSize: 14, fontWeight: '600' },
  times: { color: Colors.baseMoreLighter, fontSize: 12, textAlign: 'right' },
});
