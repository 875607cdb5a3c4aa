import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// The two hosts come from their own modules, not the libraries' entry files: those pull in every
// gesture handler and sheet component and start the gesture runtime, none of which the first
// screen needs. Screens that use gestures or sheets load the full libraries, which share these
// very modules (and so the same contexts).
/* eslint-disable @typescript-eslint/no-require-imports */
const { default: GestureHandlerRootView } =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView') as {
    default: typeof import('react-native-gesture-handler').GestureHandlerRootView;
  };
const { default: BottomSheetModalProvider } =
  require('@gorhom/bottom-sheet/src/components/bottomSheetModalProvider') as {
    default: typeof import('@gorhom/bottom-sheet').BottomSheetModalProvider;
  };
/* eslint-enable @typescript-eslint/no-require-imports */

/** The gesture root, filling the screen, holding the bottom-sheet host. */
export function GestureAndSheetHosts({ children }: { /** The navigation stack. */ children: ReactNode }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
