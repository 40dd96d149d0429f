/** Browser tests: the built web app in Chromium against the stand-in server. */
module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '^.+\\.tsx?$': 'babel-jest' },
  testTimeout: 60000,
  maxWorkers: 4,
};
