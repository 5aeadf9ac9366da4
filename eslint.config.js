// Expo's flat config (TypeScript, React, react-hooks), plus the few rules this project leans on.
const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'android/*',
      'ios/*',
      'e2e/.build/*',
      'test/phone/.build/*',
      'bench/out/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Node programs: the build settings reader and its config plugins, the demo service,
    // tests, bench and scripts read the environment by name on purpose.
    files: [
      'app.config.ts',
      'plugins/**',
      'demo-service/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
      'test/**',
      '*.js',
    ],
    languageOptions: { globals: globals.node },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // jest.mock factories run before imports are bound, so they load modules with require().
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // `fc.property`, `React.x` and the like are the libraries' documented style.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
