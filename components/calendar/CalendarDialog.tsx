import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DialogModal } from '@/components/DialogModal';

type Props = {
  /** Whether the dialog shows. */
  isVisible: boolean;
  /** Called for a tap outside the content and for the system back action. */
  onClose: () => void;
  /** The dialog's content. */
  children: ReactNode;
  /** Its name for assistive technology. */
  label: string;
  /** Style of the box around the content. */
  contentStyle?: StyleProp<ViewStyle>;
};

/** A dialog over the calendar that a tap outside its content closes. */
export function CalendarDialog({ isVisible, onClose, label, children, contentStyle }: Props) {
  return (
    <DialogModal visible={isVisible} onClose={onClose} animationType="none">
      <View style={styles.fill}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" />
        <View style={[styles.content, contentStyle]} role="dialog" aria-label={label}>
          {children}
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  content: { width: '86%', maxWidth: 420, borderRadius: 12, overflow: 'hidden', backgroundColor: '#ffffff' },
});
