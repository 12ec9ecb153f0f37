// Journeys: the exported web build in headless Chromium against the development platform.
// One worker: every journey drives the same build and its own platform, one at a time.
process.loadEnvFile('development.env');

module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  // The journeys' helpers speak to the platform with axios's Node build.
  moduleNameMapper: {
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  // Expo's Babel preset reads process.env through this module, which ships as ES module code.
  transformIgnorePatterns: ['node_modules/(?!expo/virtual/)'],
  maxWorkers: 1,
  testTimeout: 90000,
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
};
