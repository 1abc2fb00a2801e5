/** `npm run bench:services`: the services benchmark, run in the same environment as the unit tests. */
const base = require('./jest.config.js');

module.exports = {
  ...base,
  testMatch: ['<rootDir>/scripts/bench_services.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
