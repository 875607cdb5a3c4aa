import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/components/theme/Colors';

type Props = {
  /** Closes the dialog. */
  onPress: () => void;
  /** The cross's colour. */
  color?: string;
};

/** The ✖ in a dialog's header, 44 by 44 so a finger finds it. */
export function DialogCloseButton({ onPress, color = Colors.textWhite }: Props) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={[styles.cross, { color }]}>✖</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  cross: { fontSize: 20 },
});
