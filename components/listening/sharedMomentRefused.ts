import { showToast } from '@/platform/toast';

/** Tells the listener that the moment a shared link names cannot be played on this screen, and why. */
export function showSharedMomentRefused(reason: string): void {
  showToast({
    type: 'error',
    text1: '⚠️ This shared moment cannot be played',
    text2: reason,
    position: 'bottom',
    swipeable: true,
  });
}
