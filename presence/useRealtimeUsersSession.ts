/*
 * Ties the device's presence entry to the mounted life of the component calling the hook. Setup
 * waits for the install id and the database client, then creates the entry and lets app state
 * changes show or hide it. Setup and cleanup share `closed`, `entry` and `subscription`, as
 * unmounting can come before setup has finished.
 */
import { useEffect } from 'react';
import { AppState, type NativeEventSubscription } from 'react-native';

import { describeDevice } from '@/platform/device';
import { logger } from '@/platform/logger';
import { keepFromReporter } from '@/platform/reporterPrivacy';
import { getTabId } from '@/platform/tabId';

import { makeDeviceKey } from './deviceKey';
import { handleAppStateChange } from './handleAppStateChange';
import { getInstallId } from './installId';
import { loadRealtimeClient } from './loadRealtimeClient';
import type { PresenceEntry } from './presenceEntry';

/** The device's presence for as long as the app's root shows. Background playback outlives it. */
export function useRealtimeUsersSession(): void {
  useEffect(() => {
    let closed = false;
    let entry: PresenceEntry | null = null;
    let subscription: NativeEventSubscription | undefined;

    void Promise.all([getInstallId(), loadRealtimeClient()])
      .then(([installId, { database, createPresenceEntry }]) => {
        // After an early unmount the cleanup has already run, so anything created now would never
        // be removed.
        if (closed || !database) return;
        const { brand, modelName } = describeDevice();
        const tabId = getTabId();
        // The ids tell one install from another: they stay in the database key and out of crash reports.
        keepFromReporter(installId);
        if (tabId) keepFromReporter(tabId);
        const deviceKey = makeDeviceKey(brand, modelName, installId, tabId);
        logger.info('Presence device key:', deviceKey);
        const shownEntry = createPresenceEntry(database, deviceKey);
        entry = shownEntry;
        subscription = AppState.addEventListener('change', (state) => handleAppStateChange(state, shownEntry));
        // The listener reports only later changes, so the present state is applied by hand.
        handleAppStateChange(AppState.currentState, shownEntry);
      })
      .catch((error: unknown) => logger.info('Realtime database unavailable:', error));

    return () => {
      closed = true;
      // Unsubscribing first keeps a state change from showing the entry again; dispose() alone
      // would not remove it.
      subscription?.remove();
      entry?.hide();
      entry?.dispose();
    };
  }, []);
}
