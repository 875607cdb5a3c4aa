import type { PlayerEventPayloads, PlayerOptions, Subscription, Track } from '../player.types';

/** What the system reports to the player: its remote controls and its audio focus. */
export type SystemMediaEvents = {
  remotePause(): void;
  /** Another sound (a call, another app) takes the audio, for a while or for good. */
  remoteDuck(event: PlayerEventPayloads['remote-duck']): void;
};

/**
 * The system's side of playback: its audio session, its media notification or lock-screen
 * controls, and the app's coming back to the foreground. Each adapter binds its own.
 */
export type SystemMedia = {
  /** Prepares the audio session and the media controls; rejects when they cannot start. */
  setUp(events: SystemMediaEvents): Promise<void>;
  /** Offers only the controls the options list. */
  applyOptions(options: PlayerOptions): Promise<void>;
  /** Shows the track that sounds now. */
  showTrack(track: Track): void;
  /** Playback is wanted but nothing sounds yet: shows the channel as coming, and keeps the phone's service up. */
  showWaiting(reason: WaitingReason): void;
  /** Playback has ended: the listener stopped, the queue ran out or the failure is final. */
  setSilent(): void;
  onForeground(listener: () => void): Subscription;
};

/** Why playback is wanted but silent: the first load or a gap between tracks, or a passing failure. */
export type WaitingReason = 'buffering' | 'reconnecting';

/** What the media controls say while playback waits. */
export const WAITING_TEXT: Record<WaitingReason, string> = {
  buffering: 'Buffering...',
  reconnecting: 'Reconnecting...',
};

/** What the media controls show for the channel. */
export const CHANNEL_NAME = 'Taleth Channel';

/** The time a track stands for: its title (recordings) or its date text (segments). */
export function trackTimeText(track: Track): string {
  if (typeof track.title === 'string' && track.title !== '') return track.title;
  if (typeof track.date === 'string') return track.date;
  return '';
}
