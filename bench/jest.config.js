// Benchmarks that run inside Jest (render counts, mounted rows, reducer scaling): the app's
// own test set-up, with files named *.bench.ts(x) under bench/. They print figures; they do
// not assert on time.
// One phone is enough for figures: the app's iOS project.
const [base] = require('../jest.config.js').projects;

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 600000,
  maxWorkers: 1,
};
