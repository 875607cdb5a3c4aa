// The part of an audio player service the app uses: a track queue, playback, events, the
// background service and the app's return to the foreground. Both builds run one gapless engine
// (./engine) over an audio context: the browser's on the web, react-native-audio-api's on phones.

export const State = {
  None: 'none',
  Ready: 'ready',
  Loading: 'loading',
  Buffering: 'buffering',
  Playing: 'playing',
  Paused: 'paused',
  Stopped: 'stopped',
  Ended: 'ended',
  Error: 'error',
} as const;
export type PlaybackStateName = (typeof State)[keyof typeof State];

export const Capability = {
  Play: 'play',
  Pause: 'pause',
  Stop: 'stop',
  SkipToNext: 'skip-to-next',
  SkipToPrevious: 'skip-to-previous',
  SeekTo: 'seek-to',
} as const;
export type CapabilityName = (typeof Capability)[keyof typeof Capability];

export const AppKilledPlaybackBehavior = {
  ContinuePlayback: 'continue-playback',
  PausePlayback: 'pause-playback',
  StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
} as const;
export type AppKilledPlaybackBehaviorName = (typeof AppKilledPlaybackBehavior)[keyof typeof AppKilledPlaybackBehavior];

/** A queue entry. Segment and recording tracks add their own fields. */
export type Track = {
  url: string;
  title?: string;
  artist?: string;
  /** Seconds into the track's audio at which it starts sounding: a start inside a segment. */
  startOffset?: number;
  /** Addresses of the tracks that follow this one on air, in order: the player may read them ahead. */
  followingUrls?: readonly string[];
  [field: string]: unknown;
};

export type PlayerOptions = {
  appKilledPlaybackBehavior: AppKilledPlaybackBehaviorName;
  capabilities: CapabilityName[];
  notificationCapabilities: CapabilityName[];
  compactCapabilities: CapabilityName[];
};

export const Event = {
  PlaybackState: 'playback-state',
  PlaybackError: 'playback-error',
  PlayerError: 'player-error',
  PlaybackQueueEnded: 'playback-queue-ended',
  RemoteDuck: 'remote-duck',
  RemotePause: 'remote-pause',
  PlaybackActiveTrackChanged: 'playback-active-track-changed',
} as const;
export type PlayerEventName = (typeof Event)[keyof typeof Event];

export type PlayerEventPayloads = {
  [Event.PlaybackState]: { state: PlaybackStateName };
  [Event.PlaybackError]: {
    code: string;
    message: string;
    /** The HTTP status of a refused load. */
    status?: number;
    /** The host a redirect sent the track to, for a load refused for that. */
    host?: string;
    /** Asking again may help: playback goes on by itself once the track comes. */
    transient?: boolean;
    /** The track was passed over in silence and playback goes on behind it. */
    skipped?: boolean;
    /** For a wait on the archive having no audio: the date text of the first track it lacks. */
    date?: string;
  };
  [Event.PlayerError]: { code?: string; message: string };
  [Event.PlaybackQueueEnded]: { track?: number; position: number };
  [Event.RemoteDuck]: { paused: boolean; permanent: boolean };
  [Event.RemotePause]: Record<string, never>;
  [Event.PlaybackActiveTrackChanged]: {
    index?: number;
    track?: Track;
    lastIndex?: number;
    lastTrack?: Track;
    lastPosition: number;
  };
};

export type Subscription = { remove(): void };

export type PlayerListener<E extends PlayerEventName> = (payload: PlayerEventPayloads[E]) => void;

export type AudioPlayer = {
  /** Prepares the player service; rejects when it cannot start. */
  setupPlayer(): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  /** Appends one or several tracks to the end of the queue. */
  add(tracks: Track | Track[]): Promise<void>;
  /** Removes the track at a queue index. */
  remove(index: number): Promise<void>;
  /** Stops and clears the queue. */
  reset(): Promise<void>;
  stop(): Promise<void>;
  play(): Promise<void>;
  /** Brings the sound down to silence over `seconds`; the queue plays on until stopped. */
  fadeOut(seconds: number): Promise<void>;
  /** Full volume again, at once. */
  restoreVolume(): Promise<void>;
  getQueue(): Promise<Track[]>;
  getActiveTrack(): Promise<Track | undefined>;
  getActiveTrackIndex(): Promise<number | undefined>;
  getPlaybackState(): Promise<{ state: PlaybackStateName }>;
  /** The encoded bytes of a track the player has read ahead, while it holds them. */
  readAheadBytes(url: string): ArrayBuffer | undefined;
  addEventListener<E extends PlayerEventName>(event: E, listener: PlayerListener<E>): Subscription;
  /** Registers the background service the player runs when it starts. */
  registerPlaybackService(factory: () => () => Promise<void>): void;
  /**
   * Fires when the app comes back to the foreground. A tap on the media notification lands
   * here: the system opens the app's launcher screen and gives no link of its own.
   */
  addForegroundListener(listener: () => void): Subscription;
};
