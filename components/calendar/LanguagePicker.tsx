import { Pressable, StyleSheet, Text } from 'react-native';

import type { Script } from '@/calendar/types';
import { Colors } from '@/components/theme/Colors';

import { CalendarDialog } from './CalendarDialog';
import { scriptFontStyle } from './scriptFonts';

/** Each script's button, named in its own script. */
const CHOICES: { script: Script; label: string }[] = [
  { script: 'roman', label: 'Roman' },
  { script: 'bangla', label: 'বাংলা' },
  { script: 'eeyek', label: 'ꯏꯌꯦꯛ' },
];

type Props = {
  /** Whether the picker shows. */
  isVisible: boolean;
  /** The script shown now, marked among the choices. */
  current: Script;
  /** Called with the chosen script. */
  onChoose: (script: Script) => void;
  /** Called for a tap outside, which changes nothing. */
  onClose: () => void;
};

/** The three scripts, one under the other. */
export function LanguagePicker({ isVisible, current, onChoose, onClose }: Props) {
  return (
    <CalendarDialog isVisible={isVisible} onClose={onClose} label="Change Language" contentStyle={styles.box}>
      {CHOICES.map(({ script, label }) => (
        <Pressable
          key={script}
          onPress={() => onChoose(script)}
          accessibilityRole="button"
          accessibilityLabel={label}
          aria-selected={script === current}
          style={({ pressed }) => [styles.choice, script === current && styles.current, pressed && styles.pressed]}
        >
          <Text style={[styles.label, scriptFontStyle(script)]}>{script === current ? `✓ ${label}` : label}</Text>
        </Pressable>
      ))}
    </CalendarDialog>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 12 },
  choice: {
    minHeight: 44,
    backgroundColor: Colors.orangeGradientTo,
    borderRadius: 8,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderWidth: 3, borderColor: Colors.base },
  pressed: { opacity: 0.8 },
  label: { color: Colors.textWhite, fontSize: 18 },
});
