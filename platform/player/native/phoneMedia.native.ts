import { AppState, type AppStateStatus } from 'react-native';
import { AudioManager, type PlaybackControlName, PlaybackNotificationManager } from 'react-native-audio-api';

import { logger } from '@/platform/logger';

import { CHANNEL_NAME, type SystemMedia, trackTimeText } from '../engine/systemMedia';
import type { CapabilityName, PlayerOptions } from '../player.types';

/** The notification's controls by our capability names. */
export const notificationControls = {
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  'skip-to-next': 'nextTrack',
  'skip-to-previous': 'previousTrack',
  'seek-to': 'seekTo',
} satisfies Record<CapabilityName, PlaybackControlName>;

const ALL_CONTROLS: PlaybackControlName[] = [...Object.values(notificationControls), 'skipForward', 'skipBackward'];

function enabledControls(options: PlayerOptions): Set<PlaybackControlName> {
  const names = [...options.capabilities, ...options.notificationCapabilities, ...options.compactCapabilities];
  return new Set(names.map((name) => notificationControls[name]));
}

/**
 * The phone's side: the audio session (playback category, so audio goes on in the background
 * and with the screen locked), the media notification and lock screen, interruptions by calls
 * and other apps' sound, and the app's return to the foreground.
 */
export function createPhoneMedia(): SystemMedia {
  let enabled = new Set<PlaybackControlName>();
  let showing = false;

  const applyControls = async () => {
    for (const control of ALL_CONTROLS) {
      await PlaybackNotificationManager.enableControl(control, enabled.has(control));
    }
  };

  return {
    async setUp(events) {
      AudioManager.setAudioSessionOptions({ iosCategory: 'playback', iosMode: 'default' });
      // A call or another app takes the audio; whether it gives it back later is not known yet.
      AudioManager.addSystemEventListener('interruption', ({ type }) => {
        if (type === 'began') events.remoteDuck({ paused: true, permanent: false });
      });
      AudioManager.addSystemEventListener('duck', () => events.remoteDuck({ paused: false, permanent: false }));
      PlaybackNotificationManager.addEventListener('playbackNotificationPause', () => events.remotePause());
      PlaybackNotificationManager.addEventListener('playbackNotificationStop', () => events.remotePause());
    },
    async applyOptions(options) {
      enabled = enabledControls(options);
      if (showing) await applyControls();
    },
    showTrack(track) {
      const first = !showing;
      showing = true;
      // The audio focus is asked for only while the channel sounds, so opening the app does not
      // silence another app's music.
      if (first) AudioManager.observeAudioInterruptions(true);
      PlaybackNotificationManager.show({ title: CHANNEL_NAME, artist: trackTimeText(track), state: 'playing' })
        // The controls can be set only once the notification exists.
        .then(() => (first ? applyControls() : undefined))
        .catch((error: unknown) => logger.warn('Media notification failed:', error));
    },
    setSilent() {
      if (!showing) return;
      showing = false;
      AudioManager.observeAudioInterruptions(false);
      PlaybackNotificationManager.hide().catch((error: unknown) => logger.warn('Media notification failed:', error));
    },
    onForeground(listener) {
      let last: AppStateStatus = AppState.currentState;
      const subscription = AppState.addEventListener('change', (state) => {
        const cameBack = state === 'active' && last !== 'active';
        last = state;
        if (cameBack) listener();
      });
      return { remove: () => subscription.remove() };
    },
  };
}
