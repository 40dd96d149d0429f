// Local times read in one zone that is not UTC, whatever the machine's, so that a
// time read in the wrong zone fails everywhere alike. The workers inherit it.
process.env.TZ = 'Asia/Shanghai';

/** Unit and component tests. Browser tests live in e2e/ with their own config. */
const { join } = require('node:path');

const shared = {
  preset: '@react-native/jest-preset',
  rootDir: __dirname,
  resolver: '<rootDir>/jest/resolver.js',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  globalTeardown: '<rootDir>/jest/globalTeardown.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|@react-native-async-storage|@dr.pogodin|react-native-.*)/)',
    // React's renderer ships as one large file of plain CommonJS; compiling it
    // again cost every worker seconds on the first render of a cold run.
    'node_modules/react-native/Libraries/Renderer/implementations/',
  ],
  // Outside the working tree; `npm ci` starts it afresh.
  cacheDirectory: join(__dirname, 'node_modules', '.cache', 'jest'),
};

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/sim/**/*.test.ts'],
      // Zips of whole folders and pulls from the simulated patch take up to about 4 s each on a
      // loaded machine (15 cores at a load of 45); most tests take milliseconds. Jest ignores
      // `testTimeout` inside a project, so each project sets its limit in a setup file.
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/jest/logicTimeLimit.ts'],
    },
    {
      ...shared,
      displayName: 'screens',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/sim/**/*.test.tsx'],
      // A screen test renders, presses and runs the fake clock through a whole exchange with a
      // simulated patch or the stand-in; the slowest take about 5 s on a loaded machine.
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/jest/screenTimeLimit.ts',
        '<rootDir>/jest/screenWarmUp.tsx',
      ],
    },
  ],
};
