import type { NetInfoState } from '@react-native-community/netinfo';

export type NetworkStatusApi = {
  /** The device's network state and its changes. */
  networkStatus: {
    addEventListener(listener: (state: NetInfoState) => void): () => void;
    fetch(): Promise<NetInfoState>;
  };
};
