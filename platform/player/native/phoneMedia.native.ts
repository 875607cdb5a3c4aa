import { AppState, type AppStateStatus } from 'react-native';
import {
  AudioManager,
  type PlaybackControlName,
  type PlaybackNotificationInfo,
  PlaybackNotificationManager,
} from 'react-native-audio-api';

import { logger } from '@/platform/logger';

import { CHANNEL_NAME, type SystemMedia, WAITING_TEXT, trackTimeText } from '../engine/systemMedia';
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
 *
 * The notification, and with it Android's media foreground service, comes up at the press,
 * while the app is in the foreground (Android refuses to start that service from the
 * background), and stays through waits and passing failures until playback ends.
 */
export function createPhoneMedia(): SystemMedia {
  let enabled = new Set<PlaybackControlName>();
  let showing = false;
  /** Moves on at every hide, so calls queued for an earlier showing are dropped. */
  let showingNumber = 0;
  // The library's calls run one after another in the order asked: each of them (setting a
  // control too) shows the notification again, so a hide must never overtake them.
  let calls: Promise<void> = Promise.resolve();
  const inOrder = (call: () => Promise<void>) => {
    calls = calls.then(call).catch((error: unknown) => logger.warn('Media notification failed:', error));
  };

  const applyControls = (forShowing: number) =>
    inOrder(async () => {
      for (const control of ALL_CONTROLS) {
        if (forShowing !== showingNumber) return;
        await PlaybackNotificationManager.enableControl(control, enabled.has(control));
      }
    });

  const present = (info: PlaybackNotificationInfo) => {
    const first = !showing;
    showing = true;
    // The audio focus is asked for only while the channel is wanted, so opening the app does
    // not silence another app's music.
    if (first) AudioManager.observeAudioInterruptions(true);
    const forShowing = showingNumber;
    inOrder(async () => {
      if (forShowing === showingNumber) await PlaybackNotificationManager.show(info);
    });
    // The controls can be set only once the notification exists.
    if (first) applyControls(forShowing);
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
      if (showing) applyControls(showingNumber);
      await calls;
    },
    showTrack(track) {
      present({ title: CHANNEL_NAME, artist: trackTimeText(track), state: 'playing' });
    },
    showWaiting(reason) {
      // "Playing" keeps the service in the foreground; the text says what it waits for.
      present({ title: CHANNEL_NAME, artist: WAITING_TEXT[reason], state: 'playing' });
    },
    setSilent() {
      if (!showing) return;
      showing = false;
      showingNumber += 1;
      AudioManager.observeAudioInterruptions(false);
      inOrder(() => PlaybackNotificationManager.hide());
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
