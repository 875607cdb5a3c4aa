import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/platform/logger';

type HostsModule = { GestureAndSheetHosts: (props: { children: ReactNode }) => ReactNode };

/** Without the runtime the screens still show; only gestures and sheets are lost. */
function PlainHost({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

// The gesture and animation runtime is the largest part of the shell; loading it apart, from the
// moment this module runs, lets it arrive while the fonts load instead of before they start.
const loading: Promise<HostsModule> = import('./GestureAndSheetHosts').catch((error: unknown) => {
  logger.info('Error loading the gesture and sheet hosts:', error);
  return { GestureAndSheetHosts: PlainHost };
});
// Usually there before the fonts, so the stack draws in the first pass rather than one effect later.
let loaded: HostsModule | null = null;
void loading.then((hosts) => {
  loaded = hosts;
});

/** The gesture root with the bottom-sheet host around `children`; nothing until it has loaded. */
export function DeferredGestureAndSheetHosts({ children }: { /** The navigation stack. */ children: ReactNode }) {
  const [hosts, setHosts] = useState<HostsModule | null>(loaded);
  useEffect(() => {
    let live = true;
    // When the hosts were there at the first pass this sets the same value, which changes nothing.
    void loading.then((module) => {
      if (live) setHosts(module);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!hosts) return null;
  return <hosts.GestureAndSheetHosts>{children}</hosts.GestureAndSheetHosts>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
