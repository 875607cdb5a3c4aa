import { AppState, type AppStateStatus } from 'react-native';
import {
  AudioManager,
  type PlaybackControlName,
  type PlaybackNotificationInfo,
  PlaybackNotificationManager,
} from 'react-native-audio-api';

import { logger } from '@/platform/logger';
import { onOutputLost } from '@/platform/outputLoss';
import type { OutputLossSubscription } from '@/platform/outputLoss.types';

import {
  CHANNEL_NAME,
  type SystemMedia,
  type SystemMediaEvents,
  WAITING_TEXT,
  trackTimeText,
} from '../engine/systemMedia';
import type { CapabilityName, PlayerOptions } from '../player.types';
import { notificationDefaults } from './notificationDefaults';
import type { NotificationDefaults } from './notificationDefaults.types';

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
export function createPhoneMedia(library: NotificationDefaults = notificationDefaults): SystemMedia {
  let enabled = new Set<PlaybackControlName>();
  let showing = false;
  /** Moves on at every hide, so calls queued for an earlier showing are dropped. */
  let showingNumber = 0;
  /** What the notification shows in this showing, so the same again is not posted again. */
  let shownText: string | undefined;
  /** The library's controls as they stand, once its notification has come up. */
  let libraryControls: Map<PlaybackControlName, boolean> | undefined;
  let system: SystemMediaEvents | undefined;
  let outputLoss: OutputLossSubscription | undefined;
  // The library's calls run one after another in the order asked: each of them (setting a
  // control too) shows the notification again, so a hide must never overtake them.
  let calls: Promise<void> = Promise.resolve();
  const inOrder = (call: () => Promise<void>) => {
    calls = calls.then(call).catch((error: unknown) => logger.warn('Media notification failed:', error));
  };

  // Only the controls that differ from the library's are sent: each call posts the notification.
  const applyControls = (forShowing: number) =>
    inOrder(async () => {
      for (const control of ALL_CONTROLS) {
        if (forShowing !== showingNumber || !libraryControls) return;
        const wanted = enabled.has(control);
        if (libraryControls.get(control) === wanted) continue;
        await PlaybackNotificationManager.enableControl(control, wanted);
        libraryControls.set(control, wanted);
      }
    });

  const present = (artist: string) => {
    // The rate is what the iOS lock screen reads as playing; the library does not pass the state on there.
    const info: PlaybackNotificationInfo = { title: CHANNEL_NAME, artist, state: 'playing', speed: 1 };
    const first = !showing;
    if (!first && shownText === artist) return;
    showing = true;
    shownText = artist;
    // The audio focus is asked for only while the channel is wanted, so opening the app does
    // not silence another app's music.
    if (first) AudioManager.observeAudioInterruptions(true);
    // Headphones pulled out would leave the channel on the loudspeaker: that stops it, as the
    // notification's pause does. Watched only while the channel is wanted.
    if (first) outputLoss = onOutputLost(() => system?.remotePause());
    const forShowing = showingNumber;
    inOrder(async () => {
      if (forShowing !== showingNumber) return;
      await PlaybackNotificationManager.show(info);
      libraryControls ??= new Map(
        ALL_CONTROLS.map((control) => [control, library.controlsOnAtFirstShow.includes(control)]),
      );
    });
    // The controls can be set only once the notification exists.
    if (first) applyControls(forShowing);
  };

  return {
    async setUp(events) {
      system = events;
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
      present(trackTimeText(track));
    },
    showWaiting(reason) {
      // "Playing" keeps the service in the foreground; the text says what it waits for.
      present(WAITING_TEXT[reason]);
    },
    setSilent() {
      if (!showing) return;
      showing = false;
      shownText = undefined;
      showingNumber += 1;
      AudioManager.observeAudioInterruptions(false);
      outputLoss?.remove();
      outputLoss = undefined;
      inOrder(async () => {
        await PlaybackNotificationManager.hide();
        if (!library.controlsKeptThroughHide) libraryControls = undefined;
      });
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
