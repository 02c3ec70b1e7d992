// Benchmarks run in the same module environment as the app's tests (React Native modules resolve), but
// never as part of the test run: `npm run bench`.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/harness.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600_000,
};
