// Native modules that have no JS implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-audio-api', () => require('@/platform/player/testing/audioApiMock'));

// Jest runs CommonJS, where the app's on-demand `import()` has no loader: resolve it from the module registry.
jest.mock('@/presence/loadRealtimeClient', () => ({
  loadRealtimeClient: () => Promise.resolve(jest.requireActual('@/presence/realtimeClient')),
}));
