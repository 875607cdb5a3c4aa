// Native modules that have no JS implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo's streaming fetch has a native part: under jest it is whatever the test makes the global fetch.
jest.mock('expo/fetch', () => ({ fetch: (input, init) => globalThis.fetch(input, init) }));

jest.mock('react-native-audio-api', () => require('@/platform/player/testing/audioApiMock'));

// Jest runs CommonJS, where the app's on-demand `import()` has no loader: resolve it from the module registry.
jest.mock('@/presence/loadRealtimeClient', () => ({
  loadRealtimeClient: () => Promise.resolve(jest.requireActual('@/presence/realtimeClient')),
}));
