import type { NotificationDefaultsApi } from './notificationDefaults.types';

// Android's notification starts with no control, and a hide clears them all.
export const notificationDefaults = {
  controlsOnAtFirstShow: [],
  controlsKeptThroughHide: false,
} satisfies NotificationDefaultsApi['notificationDefaults'];
