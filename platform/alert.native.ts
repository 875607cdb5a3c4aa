import { Alert } from 'react-native';

import type { AlertApi } from './alert.types';

export function showAlert(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

showAlert satisfies AlertApi['showAlert'];
