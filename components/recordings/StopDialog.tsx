import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogModal } from '@/components/DialogModal';

type Props = {
  /** Whether the dialog shows: while a recording plays. */
  visible: boolean;
  /** Stops the player; also called when the dialog is dismissed. */
  onStop: () => void;
  /** What plays and how far it has got, under the button. */
  children?: ReactNode;
};

const SIZE = 200;

/** Over the whole screen while a recording plays: one big round "Stop" button. */
export function StopDialog({ visible, onStop, children }: Props) {
  return (
    <DialogModal visible={visible} onClose={onStop}>
      <View style={styles.fill}>
        <Pressable
          onPress={onStop}
          accessibilityRole="button"
          accessibilityLabel="Stop"
          style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
        >
          <Text style={styles.label}>Stop</Text>
        </Pressable>
        {children ? <View style={styles.below}>{children}</View> : null}
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'red',
  },
  pressed: { opacity: 0.8 },
  below: { width: '80%', marginTop: 24, padding: 12, borderRadius: 10, backgroundColor: 'white' },
  label: { color: 'white', fontSize: 32, fontWeight: 'bold', textTransform: 'uppercase' },
});
