import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The root comes from its own module, not the library's entry file: that pulls in every gesture
// handler and starts the gesture runtime, which home does not need. Screens that use gestures load
// the full library, which shares this very module (and so the same context).
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: GestureHandlerRootView } =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
    default: typeof import('react-native-gesture-handler').GestureHandlerRootView;
  };

/** The gesture root, filling the screen. */
export function GestureRoot({ children }: { /** The navigation stack. */ children: ReactNode }) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
