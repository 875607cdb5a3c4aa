// Native builds: a thin adapter over react-native-track-player. Our names are plain strings;
// the library's are enums (capabilities are numeric native constants), so every value crosses
// one of the tables below.
import { Linking } from 'react-native';
import TrackPlayer, {
  AppKilledPlaybackBehavior as LibraryAppKilledPlaybackBehavior,
  Capability as LibraryCapability,
  Event as LibraryEvent,
  State as LibraryState,
  type Track as LibraryTrack,
} from 'react-native-track-player';

import type {
  AppKilledPlaybackBehaviorName,
  AudioPlayer,
  CapabilityName,
  PlaybackStateName,
  PlayerEventName,
  PlayerEventPayloads,
  PlayerListener,
  Subscription,
  Track,
} from './player.types';

/** The link the library opens when its media notification is tapped. */
export const NOTIFICATION_CLICK_URL = 'trackplayer://notification.click';

export const libraryCapabilities = {
  play: LibraryCapability.Play,
  pause: LibraryCapability.Pause,
  stop: LibraryCapability.Stop,
  'skip-to-next': LibraryCapability.SkipToNext,
  'skip-to-previous': LibraryCapability.SkipToPrevious,
  'seek-to': LibraryCapability.SeekTo,
} satisfies Record<CapabilityName, LibraryCapability>;

export const libraryAppKilledBehaviors = {
  'continue-playback': LibraryAppKilledPlaybackBehavior.ContinuePlayback,
  'pause-playback': LibraryAppKilledPlaybackBehavior.PausePlayback,
  'stop-playback-and-remove-notification': LibraryAppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
} satisfies Record<AppKilledPlaybackBehaviorName, LibraryAppKilledPlaybackBehavior>;

export const libraryEvents = {
  'playback-state': LibraryEvent.PlaybackState,
  'playback-error': LibraryEvent.PlaybackError,
  'player-error': LibraryEvent.PlayerError,
  'playback-queue-ended': LibraryEvent.PlaybackQueueEnded,
  'remote-duck': LibraryEvent.RemoteDuck,
  'remote-pause': LibraryEvent.RemotePause,
  'playback-active-track-changed': LibraryEvent.PlaybackActiveTrackChanged,
} satisfies Record<PlayerEventName, LibraryEvent>;

const stateNames: Record<string, PlaybackStateName> = {
  [LibraryState.None]: 'none',
  [LibraryState.Ready]: 'ready',
  [LibraryState.Loading]: 'loading',
  [LibraryState.Buffering]: 'buffering',
  [LibraryState.Playing]: 'playing',
  [LibraryState.Paused]: 'paused',
  [LibraryState.Stopped]: 'stopped',
  [LibraryState.Ended]: 'ended',
  [LibraryState.Error]: 'error',
};

/** Our name for a library state; an unknown one counts as none. */
export function toStateName(state: string): PlaybackStateName {
  return stateNames[state] ?? 'none';
}

function toTrack(track: LibraryTrack): Track {
  return track;
}

function toTrackOrUndefined(track: LibraryTrack | undefined): Track | undefined {
  return track === undefined ? undefined : toTrack(track);
}

/** Rewrites a library event payload into ours; only the playback state needs it. */
function toPayload<E extends PlayerEventName>(event: E, payload: unknown): PlayerEventPayloads[E] {
  if (event === 'playback-state') {
    const { state } = payload as { state: string };
    return { state: toStateName(state) } as PlayerEventPayloads[E];
  }
  return (payload ?? {}) as PlayerEventPayloads[E];
}

// The library types each listener by its event; ours are re-typed by `toPayload`.
const addLibraryListener = TrackPlayer.addEventListener as (
  event: LibraryEvent,
  listener: (payload: unknown) => void,
) => Subscription;

export const player = {
  setupPlayer: () => TrackPlayer.setupPlayer(),
  updateOptions: (options) =>
    TrackPlayer.updateOptions({
      android: { appKilledPlaybackBehavior: libraryAppKilledBehaviors[options.appKilledPlaybackBehavior] },
      capabilities: options.capabilities.map((name) => libraryCapabilities[name]),
      notificationCapabilities: options.notificationCapabilities.map((name) => libraryCapabilities[name]),
      compactCapabilities: options.compactCapabilities.map((name) => libraryCapabilities[name]),
    }),
  add: async (tracks) => {
    await TrackPlayer.add(Array.isArray(tracks) ? tracks : [tracks]);
  },
  remove: (index) => TrackPlayer.remove(index),
  reset: () => TrackPlayer.reset(),
  stop: () => TrackPlayer.stop(),
  play: () => TrackPlayer.play(),
  getQueue: async () => (await TrackPlayer.getQueue()).map(toTrack),
  getActiveTrack: async () => toTrackOrUndefined(await TrackPlayer.getActiveTrack()),
  getActiveTrackIndex: () => TrackPlayer.getActiveTrackIndex(),
  getPlaybackState: async () => ({ state: toStateName((await TrackPlayer.getPlaybackState()).state) }),
  addEventListener: <E extends PlayerEventName>(event: E, listener: PlayerListener<E>) =>
    addLibraryListener(libraryEvents[event], (payload) => listener(toPayload(event, payload))),
  registerPlaybackService: (factory) => TrackPlayer.registerPlaybackService(factory),
  addNotificationClickListener: (listener) =>
    Linking.addEventListener('url', ({ url }: { url: string }) => {
      if (url === NOTIFICATION_CLICK_URL) listener();
    }),
} satisfies AudioPlayer;
