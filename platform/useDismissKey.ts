import { useLayoutEffect, useRef } from 'react';

import { keepFocus, onDismissKey } from './dismissKey';

/**
 * While `isOpen`, Escape (the web) or the back action (Android) calls `onClose`; once it closes,
 * the focus goes back to what had it as it opened: the button that opened it.
 */
export function useDismissKey(isOpen: boolean, onClose: () => void): void {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  });
  // A layout effect, so the opener is noted before the dialog's own effects move the focus into it.
  useLayoutEffect(() => {
    if (!isOpen) return;
    const giveFocusBack = keepFocus();
    const stopKey = onDismissKey(() => close.current());
    return () => {
      stopKey();
      giveFocusBack();
    };
  }, [isOpen]);
}
