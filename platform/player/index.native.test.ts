/*
 * Checks the native player adapter against a mocked playback library, with no native module
 * involved. Calls on the adapter are compared with what reaches the library's mock functions, and
 * events sent through the mock's own emitter are compared with what the adapter's listeners
 * receive. The mock's constants differ from the adapter's names, so a value passed on without
 * mapping would show up.
 */
import { Linking } from 'react-native';
import TrackPlayer from 'react-native-track-player';

import { NOTIFICATION_CLICK_URL, player } from './index.native';
import { AppKilledPlaybackBehavior, Capability } from './player.types';

// Jest hoists this call above the imports, so the adapter gets the mock when it loads. The
// listener map lives inside the factory because the factory may not use ordinary variables of the
// module.
jest.mock('react-native-track-player', () => {
  const listeners = new Map<string, (mockPayload: unknown) => void>();
  return {
    __esModule: true,
    default: {
      setupPlayer: jest.fn(async () => undefined),
      updateOptions: jest.fn(async () => undefined),
      add: jest.fn(async () => 0),
      getPlaybackState: jest.fn(async () => ({ state: 'buffering' })),
      addEventListener: jest.fn((event: string, listener: (mockPayload: unknown) => void) => {
        // Holds one listener per event name: a second registration replaces the first, and the
        // returned remove function does not take it out.
        listeners.set(event, listener);
        return { remove: jest.fn() };
      }),
      registerPlaybackService: jest.fn(),
      emit: (event: string, mockPayload: unknown) => listeners.get(event)?.(mockPayload),
    },
    // The library's capabilities are numeric constants of the native module.
    Capability: { Play: 0, Pause: 3, Stop: 4, SeekTo: 5, SkipToNext: 7, SkipToPrevious: 8 },
    AppKilledPlaybackBehavior: {
      ContinuePlayback: 'continue-playback',
      PausePlayback: 'pause-playback',
      StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
    },
    Event: {
      PlaybackState: 'playback-state',
      PlaybackError: 'playback-error',
      PlayerError: 'player-error',
      PlaybackQueueEnded: 'playback-queue-ended',
      RemoteDuck: 'remote-duck',
      RemotePause: 'remote-pause',
      PlaybackActiveTrackChanged: 'playback-active-track-changed',
    },
    State: {
      None: 'none',
      Ready: 'ready',
      Playing: 'playing',
      Paused: 'paused',
      Stopped: 'stopped',
      Loading: 'loading',
      Buffering: 'buffering',
      Error: 'error',
      Ended: 'ended',
    },
  };
});

/**
 * The library's own types know neither the mock functions nor the added emitter, hence the cast
 * through unknown.
 */
const library = TrackPlayer as unknown as Record<string, jest.Mock> & {
  emit: (event: string, payload: unknown) => void;
};

describe('native player adapter', () => {
  it('maps options onto the library, capabilities by name to its constants', async () => {
    await player.updateOptions({
      appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      capabilities: [Capability.Play, Capability.SkipToNext],
      notificationCapabilities: [],
      compactCapabilities: [Capability.Pause],
    });
    // Play becomes 0, SkipToNext 7 and Pause 3, in the order given. The empty list must arrive as
    // an empty list, not be left out.
    expect(library.updateOptions).toHaveBeenCalledWith({
      android: { appKilledPlaybackBehavior: 'stop-playback-and-remove-notification' },
      capabilities: [0, 7],
      notificationCapabilities: [],
      compactCapabilities: [3],
    });
  });

  it('adds a single track as a list, and reads the playback state into our names', async () => {
    await player.add({ url: 'https://archive/a.ogg' });
    expect(library.add).toHaveBeenCalledWith([{ url: 'https://archive/a.ogg' }]);
    await expect(player.getPlaybackState()).resolves.toEqual({ state: 'buffering' });
  });

  it('passes events through under the library name, with the state rewritten', () => {
    const onState = jest.fn();
    const onChange = jest.fn();
    player.addEventListener('playback-state', onState);
    player.addEventListener('playback-active-track-changed', onChange);
    // The error detail sent along with the state is expected to be dropped, while the track change
    // below must arrive unchanged.
    library.emit('playback-state', { state: 'error', error: { code: 'x', message: 'y' } });
    library.emit('playback-active-track-changed', { index: 1, lastIndex: 0, lastPosition: 10 });
    expect(onState).toHaveBeenCalledWith({ state: 'error' });
    expect(onChange).toHaveBeenCalledWith({ index: 1, lastIndex: 0, lastPosition: 10 });
  });

  it('reports only the notification-click link as a notification click', () => {
    const spy = jest.spyOn(Linking, 'addEventListener');
    const onClick = jest.fn();
    player.addNotificationClickListener(onClick);
    // Takes the handler the adapter registered with Linking and calls it directly, so no real link
    // has to be opened. The spy must be in place before the listener is added, or the call is not
    // recorded.
    const handler = spy.mock.calls[0]?.[1] as (event: { url: string }) => void;
    handler({ url: 'talethchannel://live' });
    // The click link with something appended must not count either, which rules out a mere prefix
    // match.
    handler({ url: `${NOTIFICATION_CLICK_URL}/extra` });
    expect(onClick).not.toHaveBeenCalled();
    handler({ url: NOTIFICATION_CLICK_URL });
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
