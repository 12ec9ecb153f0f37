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
