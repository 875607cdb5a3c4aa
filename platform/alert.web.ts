import type { AlertApi } from './alert.types';

// react-native-web's Alert draws nothing, so the browser's own dialog stands in; it has one "OK".
export function showAlert(title: string, message: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(`${title}\n\n${message}`);
}

showAlert satisfies AlertApi['showAlert'];
