/** Browser tests: the built web app in Chromium against the stand-in server. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.tsx?$': 'babel-jest' },
  // A browser test walks a whole flow over several screens and stand-in round trips, some through
  // the scan page's 10-s cycle; the longest take about 20 s on a loaded machine.
  testTimeout: 60000,
  maxWorkers: 4,
};
