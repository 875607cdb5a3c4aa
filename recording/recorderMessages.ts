import { showToast } from '@/platform/toast';

/** The error toast of the recorder: the failure's own message, red, centred, at the bottom. */
export function showRecorderErrorToast(error: unknown): void {
  const message = error instanceof Error && error.message ? error.message : 'Something went wrong!';
  showToast({
    type: 'error',
    text1: message,
    text1Color: 'red',
    centred: true,
    fontSize: 16,
    swipeable: true,
    position: 'bottom',
  });
}

/** An info toast of the recorder, centred, at the bottom, with an optional second line. */
export function showRecorderInfoToast(text: string, text2?: string): void {
  showToast({
    type: 'info',
    text1: text,
    ...(text2 ? { text2 } : {}),
    centred: true,
    fontSize: 16,
    swipeable: true,
    position: 'bottom',
  });
}
