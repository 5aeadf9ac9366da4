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
    // The browser's own objects only in the web build's files (x.web.ts beside x.ts, and
    // src/platform/web/): the phone has none of them. The layers themselves are checked by
    // dependency-cruiser (.dependency-cruiser.cjs, `npm run lint:layers`).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.web.ts',
      'src/**/*.web.tsx',
      'src/platform/web/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['document', 'window', 'navigator', 'location', 'history', 'localStorage', 'sessionStorage'].map(
          (name) => ({ name, message: `${name} is the browser's: use it in a .web file.` }),
        ),
      ],
    },
  },
  {
    // `fc.property`, `React.x` and the like are the libraries' documented style.
    rules: { 'import/no-named-as-default-member': 'off' },
  },
]);
