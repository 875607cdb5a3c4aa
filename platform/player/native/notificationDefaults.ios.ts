import type { NotificationDefaultsApi } from './notificationDefaults.types';

// The lock screen starts with every remote command but stop, and keeps them through a hide.
export const notificationDefaults = {
  controlsOnAtFirstShow: ['play', 'pause', 'nextTrack', 'previousTrack', 'skipForward', 'skipBackward', 'seekTo'],
  controlsKeptThroughHide: true,
} satisfies NotificationDefaultsApi['notificationDefaults'];
