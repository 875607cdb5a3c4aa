// STUB: replaced by the looping animation.
import { ActivityIndicator } from 'react-native';
export function Loading({ width = 35, height = 35 }: { width?: number; height?: number }) {
  return <ActivityIndicator style={{ width, height }} />;
}
