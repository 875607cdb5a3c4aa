import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatusApi } from './networkStatus.types';

let askingOnWindowEvents = false;

// NetInfo's web module hears only navigator.connection's change event where that object exists.
// Some browsers (headless Chromium among them) switch navigator.onLine and fire the window's
// online/offline events without changing the connection's values, so those events ask NetInfo
// again, which tells every listener.
function askOnWindowEvents(): void {
  if (askingOnWindowEvents || typeof window === 'undefined') return;
  askingOnWindowEvents = true;
  const ask = () => void NetInfo.refresh().catch(() => undefined);
  window.addEventListener('online', ask);
  window.addEventListener('offline', ask);
}

export const networkStatus = {
  addEventListener(listener) {
    askOnWindowEvents();
    return NetInfo.addEventListener(listener);
  },
  fetch: () => NetInfo.fetch(),
} satisfies NetworkStatusApi['networkStatus'];
