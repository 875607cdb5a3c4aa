import { AccessibilityInfo, BackHandler } from 'react-native';

import type { DismissKeyApi } from './dismissKey.types';

export const onDismissKey = ((onDismiss) => {
  // The back action closes what is open rather than the screen under it.
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onDismiss();
    return true;
  });
  return () => subscription.remove();
}) satisfies DismissKeyApi['onDismissKey'];

// Screen readers on phones put their focus back themselves.
export const keepFocus = (() => () => undefined) satisfies DismissKeyApi['keepFocus'];

export const moveFocusInto = ((target) => {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}) satisfies DismissKeyApi['moveFocusInto'];
