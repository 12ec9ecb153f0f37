// Expo's rules with Prettier's formatting checks.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // axios's default export is the documented way to use it.
    rules: { 'import/no-named-as-default-member': 'off' },
    // `@/…` is `src/…` (tsconfig's paths), for the import rules as for the compiler.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: allExtensions },
        node: { extensions: allExtensions },
      },
    },
  },
  {
    // The bundler loads a module imported by name where it is first used, but a default
    // import with the module that imports it: axios by default only in the client, which loads
    // with the first request, so that nothing loads it before the first screen.
    files: ['src/**'],
    ignores: ['src/api/apiClient.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'axios',
              importNames: ['default'],
              message: 'Import what you need from axios by name (the client in src/api/apiClient.ts aside).',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require their modules.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'scripts/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Node scripts and the test harness: CommonJS globals, and settings read by name.
    files: ['**/*.cjs', 'test/**', 'e2e/**', 'scripts/**', 'bench/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // The journeys' set-up helper (useJourney) registers Jest hooks; it is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // JSON files are no code (Expo's web rules would pick up tsconfig.web.json).
    ignores: ['dist/*', 'dist-*/*', 'devplatform/*', 'coverage/*', '.expo/*', 'e2e/artifacts/*', '**/*.json'],
  },
]);
