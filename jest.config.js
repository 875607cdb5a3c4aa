/** Unit and component tests (jest-expo). Node-side server tests (`*.node.test.ts`) and e2e run separately. */
module.exports = {
  preset: 'jest-expo',
  // Worklets (under reanimated) has no native part under jest; this picks its JS implementation.
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A component's first render loads React Native's whole module graph; on a busy machine that alone passes 5 s.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/devstack/', '\\.node\\.test\\.ts$', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|firebase|@firebase/.*|zustand|@gorhom/.*|react-native-toast-message|lottie-react-native|@lottiefiles/.*|standard-navigation))',
  ],
};
