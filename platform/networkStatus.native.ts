/*
 * Hands out NetInfo itself as the network status, checked against the shared type.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkStatusApi } from './networkStatus.types';

export const networkStatus = NetInfo satisfies NetworkStatusApi['networkStatus'];
