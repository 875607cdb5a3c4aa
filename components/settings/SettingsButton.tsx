import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

type Props = {
  /** The button's text, also its accessible name. */
  label: string;
  /** The glyph before the text. */
  icon: ComponentProps<typeof FontAwesome5>['name'];
  /** Background colour. */
  color: string;
  /** Colour of the text and the glyph. */
  textColor: string;
  /** Runs on a press. */
  onPress: () => void;
};

/** A wide rounded button of the settings screen: a glyph and a label on a solid colour. */
export function SettingsButton({ label, icon, color, textColor, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <FontAwesome5 name={icon} size={18} color={textColor} />
      <Text style={[styles.label, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    alignSelf: 'stretch',
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderRadius: 12,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 16, fontWeight: 'bold' },
});
