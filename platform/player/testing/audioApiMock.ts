// Test-only: react-native-audio-api's own jest mock, completed with the members it leaves out
// (session options, interruptions, the playback notification), so the phone adapter loads and
// runs under jest. Tests read these spies to see what the adapter asked of the library.
const library = jest.requireActual<Record<string, object>>('react-native-audio-api/mock');

const subscription = () => ({ remove: jest.fn() });

module.exports = {
  ...library,
  AudioManager: Object.assign(library.AudioManager ?? {}, {
    setAudioSessionOptions: jest.fn(),
    observeAudioInterruptions: jest.fn(),
    addSystemEventListener: jest.fn(subscription),
  }),
  PlaybackNotificationManager: Object.assign(library.PlaybackNotificationManager ?? {}, {
    show: jest.fn(async () => undefined),
    hide: jest.fn(async () => undefined),
    enableControl: jest.fn(async () => undefined),
    isActive: jest.fn(async () => false),
    addEventListener: jest.fn(subscription),
  }),
};

export {};
