import type { NetInfoState } from '@react-native-community/netinfo';

import type { AudioPlayer } from '@/platform/player/player.types';
import type { CancelTimer } from '@/platform/timers/timers.types';

import type { NotificationRoute } from '../tracks';
import type { OnlineState } from '../useOnlineStateStore';
import type { SelectedTimeState } from '../useSelectedTimeStore';
import type { TrackPlayerState } from '../useTrackPlayerStore';
import type { Ticker } from './ticker';

/** The part of the network-status service the background service uses. */
export type NetworkStatus = {
  addEventListener(listener: (state: NetInfoState) => void): unknown;
  fetch(): Promise<NetInfoState>;
};

/** What the service acts on outside itself, handed in by the shell. */
export type ServiceEffects = {
  player: AudioPlayer;
  network: NetworkStatus;
  /** Opens a listening screen; navigation belongs to the shell. */
  openRoute: (route: NotificationRoute) => void;
};

/** The pending network wait and what it last applied, shared by every run's subscription. */
export type NetworkWatch = {
  cancelWait: CancelTimer | null;
  /** Unset until the first change has been applied: only a real loss leads to a recovery. */
  lastKnownConnected: boolean | undefined;
};

/** What one run of the background service shares between its handlers. */
export type ServiceRun = ServiceEffects & {
  ticker: Ticker;
  networkWatch: NetworkWatch;
  /** Set while the next segment is being added. */
  loadingNext: boolean;
  /** Set while recovery works; track changes are ignored meanwhile. */
  recovering: boolean;
  /** The wait before the segment asked for while Live has no audio moves on with the two-minute mark. */
  cancelLiveCatchUp?: CancelTimer;
  /** The handling of the last state report, which clears the error flag: a failure reported with it waits for it. */
  stateReport?: Promise<void>;
  setIsPlaying: TrackPlayerState['setIsPlaying'];
  setIsError: TrackPlayerState['setIsError'];
  setIsReconnecting: TrackPlayerState['setIsReconnecting'];
  setNeedsTap: TrackPlayerState['setNeedsTap'];
  setCurrentDate: TrackPlayerState['setCurrentDate'];
  setSelectedTime: SelectedTimeState['setSelectedTime'];
  setIsOnline: OnlineState['setIsOnline'];
  setNetworkType: OnlineState['setNetworkType'];
};
