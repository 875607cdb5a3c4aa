const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Pure logic and the playback core: no UI and no navigation, so they run and test without either.
const CORE = ['clock', 'schedule', 'presence', 'playback'];
// Everything that is a feature of the app rather than an adapter to the platform under it.
const FEATURES = [...CORE, 'recording', 'calendar', 'updates', 'components', 'screens', 'shell'];
// Development and test tooling, never part of the app.
const TOOLING = ['devstack', 'e2e', 'bench'];
// Node-side code: build configuration, scripts, stand-ins, the runners and the tests that drive them.
const NODE_SIDE = [
  'app.config.ts',
  'scripts/**',
  ...TOOLING.map((folder) => `${folder}/**`),
  '**/*.node.test.ts',
  '**/*.fixture.ts',
  '*.js',
];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];

const inside = (folders) => folders.map((folder) => `./${folder}`);

const LAYERS = [
  {
    target: inside(CORE),
    from: inside(['components', 'screens']),
    message: 'This folder knows no screens or components; hand it what it needs from the screen.',
  },
  { target: './platform', from: inside(FEATURES), message: 'Platform adapters know no feature; features call them.' },
];
const NO_TOOLING = {
  target: './',
  from: inside(TOOLING),
  message: 'The app never imports development or test tooling.',
};
const NO_NAVIGATION = 'Navigation belongs to the screens; take the route opener as an argument.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.expo/**',
      'e2e/artifacts/**',
      'bench/artifacts/**',
      'devstack/.cache/**',
      'dist-production/**',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
        },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: LAYERS }],
      // App code logs through `platform/logger`, so every line also reaches the crash reporter's sink.
      'no-console': 'error',
    },
  },
  {
    // The app itself; tests and Node-side code may start the stand-ins.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [...NODE_SIDE, ...TESTS],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYERS, NO_TOOLING] }] },
  },
  {
    files: CORE.map((folder) => `${folder}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'expo-router', message: NO_NAVIGATION }],
          patterns: [{ group: ['expo-router/*'], message: NO_NAVIGATION }],
        },
      ],
    },
  },
  {
    // The clock is plain time arithmetic: no settings, no platform, no UI.
    files: ['clock/**'],
    ignores: ['clock/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native/*', 'expo*', '@/config/*', '@/platform/*'],
              message: 'The clock stays pure; take the value as an argument.',
            },
          ],
        },
      ],
    },
  },
  {
    // The logger is the one place that writes to the console.
    files: ['platform/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Build-time and Node-side code: the environment is read by name on purpose, and the console is the terminal.
    files: NODE_SIDE,
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'expo/no-dynamic-env-var': 'off', 'no-console': 'off' },
  },
]);
