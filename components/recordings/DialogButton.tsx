import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

type Props = {
  /** The button's text, also its name for assistive technology. */
  label: string;
  /** Called on a press. */
  onPress: () => void;
  /** Fill colour. */
  color: string;
  /** Text and icon colour. */
  textColor: string;
  /** A glyph before the text. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Greys the button out and ignores presses. */
  disabled?: boolean;
};

/** A wide rounded button of the recordings dialogs. */
export function DialogButton({ label, onPress, color, textColor, icon, disabled = false }: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, (pressed || disabled) && styles.dimmed]}
    >
      {icon ? <MaterialCommunityIcons name={icon} size={20} color={textColor} /> : null}
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 10,
  },
  dimmed: { opacity: 0.6 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
