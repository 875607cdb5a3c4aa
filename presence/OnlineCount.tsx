// STUB: replaced by the presence implementation.
import { Text } from 'react-native';
export function OnlineCount() {
  return <Text accessibilityLabel="0 listeners online">0</Text>;
}
