import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCloseButton } from '@/components/DialogCloseButton';
import { RipplePressable } from '@/components/RipplePressable';
import { Colors } from '@/components/theme/Colors';
import { DialogModal } from '@/components/DialogModal';
import type { SleepChoice } from '@/playback/sleepTimer';

/** The choices in the order shown; "Off" comes last. */
const MINUTE_CHOICES: { choice: SleepChoice; label: string }[] = [
  { choice: 15, label: '15 minutes' },
  { choice: 30, label: '30 minutes' },
  { choice: 60, label: '60 minutes' },
];
const END_OF_PROGRAMME = { choice: 'end-of-programme', label: 'End of programme' } as const;

type Props = {
  /** Whether the dialog shows. */
  visible: boolean;
  /** The choice that set the running timer; undefined while it is off. */
  current: SleepChoice | undefined;
  /** Whether "End of programme" is offered. */
  offersEndOfProgramme: boolean;
  /** Called with the choice; undefined for "Off". */
  onChoose: (choice: SleepChoice | undefined) => void;
  /** Closes it without a choice. */
  onClose: () => void;
};

/** The sleep timer's choices, the current one marked; Escape, ✖ or a tap outside closes it. */
export function SleepTimerDialog({ visible, current, offersEndOfProgramme, onChoose, onClose }: Props) {
  const choices = [
    ...MINUTE_CHOICES,
    ...(offersEndOfProgramme ? [END_OF_PROGRAMME] : []),
    { choice: undefined, label: 'Off' },
  ];
  return (
    <DialogModal visible={visible} onClose={onClose}>
      <View style={styles.frame}>
        <Pressable style={styles.outside} onPress={onClose} accessible={false} />
        <View style={styles.dialog} role="dialog" aria-label="Sleep timer">
          <View style={styles.header}>
            <Text style={styles.title}>Sleep timer</Text>
            <DialogCloseButton onPress={onClose} />
          </View>
          {choices.map(({ choice, label }) => {
            const isCurrent = choice === current;
            return (
              <RipplePressable
                key={label}
                onPress={() => onChoose(choice)}
                accessibilityLabel={label}
                aria-selected={isCurrent}
                style={[styles.choice, isCurrent && styles.current]}
              >
                <Text style={styles.label}>{label}</Text>
                {isCurrent && <Text style={styles.mark}>✓</Text>}
              </RipplePressable>
            );
          })}
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  outside: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  dialog: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: Colors.dark.background,
    borderRadius: 12,
    paddingBottom: 12,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
  },
  title: { color: Colors.textWhite, fontSize: 18, fontWeight: 'bold' },
  choice: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  current: { backgroundColor: Colors.baseLighter },
  label: { color: Colors.textWhite, fontSize: 16 },
  mark: { color: Colors.orangeGradientFrom, fontSize: 18, fontWeight: 'bold' },
});
