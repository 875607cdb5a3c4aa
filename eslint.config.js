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
    },
  },
  {
    // Build-time and Node-side code: the environment is read by name on purpose.
    files: ['app.config.ts', 'scripts/**', 'devstack/**', 'e2e/**', 'bench/**', '**/*.node.test.ts', '*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
]);
