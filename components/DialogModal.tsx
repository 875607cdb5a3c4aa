import type { ReactNode } from 'react';
import { Modal } from 'react-native';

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
 * A see-through modal over the screen. Escape (the web) or the back action closes it, and the
 * focus goes back to the button that opened it. Closed, it leaves at once instead of fading out,
 * so nothing of it is left to take the focus or be read out.
 */
export function DialogModal({ visible, onClose, animationType = 'fade', children }: Props) {
  useDismissKey(visible, onClose);
  if (!visible) return null;
  return (
    <Modal visible transparent animationType={animationType} onRequestClose={onClose}>
      {children}
    </Modal>
  );
}
