const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'e2e/artifacts/**', 'bench/artifacts/**', 'devstack/.cache/**'],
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
      // App code logs through `platform/logger`, so every line also reaches the crash reporter's sink.
      'no-console': 'error',
    },
  },
  {
    // The logger is the one place that writes to the console.
    files: ['platform/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // For now: the player engine and the background service are being reworked; they move to the logger then.
    files: ['platform/player/**', 'playback/service/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Build-time and Node-side code: the environment is read by name on purpose.
    // Their console is the terminal.
    files: [
      'app.config.ts',
      'scripts/**',
      'devstack/**',
      'e2e/**',
      'bench/**',
      '**/*.node.test.ts',
      '**/*.fixture.ts',
      '*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'expo/no-dynamic-env-var': 'off', 'no-console': 'off' },
  },
]);
