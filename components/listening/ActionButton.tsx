import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, Ref } from 'react';
import { Pressable, StyleSheet, Text, type View } from 'react-native';

import { Colors } from '@/components/theme/Colors';

type Props = {
  /** The button's text, also its name for screen readers. */
  label: string;
  /** The glyph before the text. */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** What a press does. */
  onPress: () => void;
  /** Receives the button, so a dialog it opens can hand focus back. */
  ref?: Ref<View>;
};

/** An outlined button beside the transport controls, at least 44 by 44. */
export function ActionButton({ label, icon, onPress, ref }: Props) {
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={18} color={Colors.textWhite} />
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: Colors.baseMoreLighter,
  },
  pressed: { opacity: 0.7 },
  text: { color: Colors.textWhite, fontSize: 14, fontWeight: '600' },
});
