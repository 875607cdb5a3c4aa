import type { OnlineState } from '../useOnlineStateStore';
import type { SelectedTimeState } from '../useSelectedTimeStore';
import type { TrackPlayerState } from '../useTrackPlayerStore';

/** What one run of the background service shares between its handlers. */
export type ServiceRun = {
  /** Set while the next segment is being added. */
  loadingNext: boolean;
  /** Set while recovery works; track changes are ignored meanwhile. */
  recovering: boolean;
  setIsPlaying: TrackPlayerState['setIsPlaying'];
  setIsError: TrackPlayerState['setIsError'];
  setCurrentDate: TrackPlayerState['setCurrentDate'];
  setSelectedTime: SelectedTimeState['setSelectedTime'];
  setIsOnline: OnlineState['setIsOnline'];
  setNetworkType: OnlineState['setNetworkType'];
};
