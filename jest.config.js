// Unit, action-function and screen tests. The browser journeys have their own config in e2e/.
// Two projects, one per phone: every test runs as iOS, and the tests of modules that branch on
// the phone's system run as Android too (scripts/phoneTests.cjs finds them from the imports).
// Each project resolves `.ios`/`.android`/`.native` files and `Platform.OS` as that phone does.
process.loadEnvFile('development.env');

const { dirname } = require('node:path');

const { phoneBranchingTests } = require('./scripts/phoneTests.cjs');

const ROOT = dirname(require.resolve('./package.json'));

const SCRIPTS = '\\.[jt]sx?$';

function phoneProject(preset, testMatch) {
  const [babelJest, babelOptions] = preset.transform[SCRIPTS];
  // Watch plugins belong to the whole run, not to a project.
  const { watchPlugins, ...settings } = preset;
  return {
    ...settings,
    rootDir: ROOT,
    // Test files marked `@platform` get a development platform of their own, on free ports.
    testEnvironment: '<rootDir>/test/platformEnvironment.js',
    roots: ['<rootDir>/src', '<rootDir>/test'],
    ...(testMatch ? { testMatch } : {}),
    setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
    // Expo's transform, with `import()` turned into a require: see test/dynamicImportToRequire.js.
    transform: {
      ...preset.transform,
      [SCRIPTS]: [
        babelJest,
        { ...babelOptions, plugins: [require.resolve('./test/dynamicImportToRequire')] },
      ],
    },
    // Tests speak real HTTP to loopback servers: axios's Node build with its http adapter.
    moduleNameMapper: {
      ...preset.moduleNameMapper,
      '^axios$': require.resolve('axios/dist/node/axios.cjs'),
      '^@/(.*)$': '<rootDir>/src/$1',
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|immer|redux|axios)',
    ],
  };
}

const androidTests = [...phoneBranchingTests({ rootDir: ROOT }).keys()];

module.exports = {
  watchPlugins: require('jest-expo/ios/jest-preset').watchPlugins,
  projects: [
    phoneProject(require('jest-expo/ios/jest-preset')),
    phoneProject(require('jest-expo/android/jest-preset'), androidTests),
  ],
};
