import type { PlaybackControlName } from 'react-native-audio-api';

/**
 * What the audio library's media notification does on its own, which differs by phone: the
 * adapter sends only the control changes that differ from it, since on Android every call posts
 * the notification again and the system drops an app's posts that come too fast.
 */
export type NotificationDefaults = {
  /** The controls that are on when the notification first comes up. */
  controlsOnAtFirstShow: readonly PlaybackControlName[];
  /** Whether the controls stay as set when the notification is hidden and shown again. */
  controlsKeptThroughHide: boolean;
};

export type NotificationDefaultsApi = { notificationDefaults: NotificationDefaults };
