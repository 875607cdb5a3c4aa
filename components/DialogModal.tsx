import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { moveFocusInto } from '@/platform/dismissKey';
import { useDismissKey } from '@/platform/useDismissKey';

type Props = {
  /** Whether it shows. */
  visible: boolean;
  /** Called for Escape, the system back action and whatever else closes it. */
  onClose: () => void;
  /** How it comes in. */
  animationType?: 'fade' | 'slide' | 'none';
  /** What it shows over the screen. */
  children: ReactNode;
};

/**
 * A see-through modal over the screen. As it opens the focus goes into its dialog; Escape (the web)
 * or the back action closes it, and the focus goes back to the button that opened it. Closed, it
 * leaves at once instead of fading out, so nothing of it is left to take the focus or be read out.
 */
export function DialogModal({ visible, onClose, animationType = 'fade', children }: Props) {
  useDismissKey(visible, onClose);
  const content = useRef<View>(null);
  // After the modal's own effects, which put it on the page and the focus on its first element.
  useEffect(() => {
    if (visible) moveFocusInto(content.current);
  }, [visible]);
  if (!visible) return null;
  return (
    <Modal visible transparent animationType={animationType} onRequestClose={onClose}>
      <View ref={content} style={styles.fill}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
