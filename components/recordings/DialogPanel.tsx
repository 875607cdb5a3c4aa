import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DialogModal } from '@/components/DialogModal';
import { Colors } from '@/components/theme/Colors';

type Props = {
  /** Whether the dialog shows. */
  visible: boolean;
  /** Called on a tap outside the panel and on the system back action. */
  onClose: () => void;
  /** The panel's name for assistive technology. */
  label: string;
  /** The panel's content. */
  children: ReactNode;
};

/** A modal panel on the dark background over a dimmed screen; a tap outside closes it. */
export function DialogPanel({ visible, onClose, label, children }: Props) {
  return (
    <DialogModal visible={visible} onClose={onClose}>
      <View style={styles.fill}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
        />
        <View style={styles.panel} accessibilityViewIsModal aria-label={label} role="dialog">
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: {
    width: '86%',
    maxWidth: 420,
    padding: 20,
    gap: 12,
    borderRadius: 16,
    backgroundColor: Colors.dark.background,
  },
});
