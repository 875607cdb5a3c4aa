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
};

/** Shows a transient message to the listener. */
export function showToast(request: ToastRequest): void {
  const { type, text1, text2, position, swipeable, text2Bold, centred } = request;
  const text1Style = centred ? { textAlign: 'center' as const } : undefined;
  const text2Style = {
    ...(text2Bold ? { fontWeight: 'bold' as const } : {}),
    ...(centred ? { textAlign: 'center' as const } : {}),
  };
  Toast.show({
    type,
    text1,
    text2,
    ...(position ? { position } : {}),
    ...(swipeable !== undefined ? { swipeable } : {}),
    props: { text1Style, text2Style },
  });
}
