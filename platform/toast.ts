import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

export type ToastRequest = {
  type: 'error' | 'info' | 'success';
  text1: string;
  text2?: string;
  /** Omitted: the toast service's default place. */
  position?: 'top' | 'bottom';
  swipeable?: boolean;
  /** Draws the second line in bold. */
  text2Bold?: boolean;
  /** Centres both lines. */
  centred?: boolean;
  /** Size of the first line's text. */
  fontSize?: number;
  /** Colour of the first line's text. */
  text1Color?: string;
  /** How long the toast stays, in ms; omitted: the toast service's default. */
  visibilityTime?: number;
  /** Distance of a top toast from the top of the window; omitted: the toast service's default. */
  topOffset?: number;
};

/** The first line of the toast shown last. */
let lastShown: string | undefined;

/** Hides the toast on screen when it is still the one with this first line (a later one stays). */
export function hideToast(text1: string): void {
  if (lastShown !== text1) return;
  lastShown = undefined;
  Toast.hide();
}

/** Shows a transient message to the listener, in place of the one on screen. */
export function showToast(request: ToastRequest): void {
  const {
    type,
    text1,
    text2,
    position,
    swipeable,
    text2Bold,
    centred,
    fontSize,
    text1Color,
    visibilityTime,
    topOffset,
  } = request;
  const text1Style = {
    ...(centred ? { textAlign: 'center' as const } : {}),
    ...(fontSize !== undefined ? { fontSize } : {}),
    ...(text1Color !== undefined ? { color: text1Color } : {}),
  };
  const text2Style = {
    ...(text2Bold ? { fontWeight: 'bold' as const } : {}),
    ...(centred ? { textAlign: 'center' as const } : {}),
  };
  lastShown = text1;
  Toast.show({
    type,
    text1,
    text2,
    ...(position ? { position } : {}),
    ...(swipeable !== undefined ? { swipeable } : {}),
    ...(visibilityTime !== undefined ? { visibilityTime } : {}),
    ...(topOffset !== undefined ? { topOffset } : {}),
    props: { text1Style, text2Style },
  });
  // Phones' screen readers hear it said; a browser reads it from the toast's own live region.
  AccessibilityInfo.announceForAccessibility(text2 ? `${text1}. ${text2}` : text1);
}
