import type { Track } from '@/platform/player/player.types';

/** Screens a tap on the media notification can open. */
export type NotificationRoute = 'live' | 'anytime_radio' | 'news';

/** One ten-second segment of the channel in the player's queue. */
export type SegmentTrack = Track & {
  /** Local date text of the segment's moment, to the second. */
  date: string;
  isNews: boolean;
  route: NotificationRoute;
  followingUrls: string[];
  /** Started at live: after a gap in the archive it picks up at the two-minute mark, not where it stopped. */
  followsLive?: boolean;
};

/** A recorded file in the player's queue; it carries no moment. */
export type RecordingTrack = Track & {
  title: string;
};

/** What `togglePlayback` did: started, stopped, or refused with the reason. */
export type TogglePlaybackResult =
  | { outcome: 'started' }
  | { outcome: 'stopped' }
  | { outcome: 'refused'; reason: 'offline' | 'outside-window' | 'live-not-started' };
