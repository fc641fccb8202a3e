// The phone's end-to-end tests: the whole app's module graph on React Native's
// test runtime (as jest.config.cjs resolves it, for Android) against the local
// server, which each test file starts.
const base = require('./jest.config.cjs');
const preset = require('@react-native/jest-preset/jest-preset');

module.exports = {
  ...base,
  roots: ['<rootDir>/e2e/phone'],
  testMatch: ['**/*.rn.test.tsx'],
  // The app's pictures as Metro hands them over (a number each), and the
  // lazily loaded screens' import() as Metro serves it.
  transform: {
    '^.+\\.(m?js|tsx?)$': '<rootDir>/e2e/phone/transform.cjs',
    ...Object.fromEntries(Object.entries(preset.transform).filter(([, by]) => by !== 'babel-jest')),
  },
  setupFilesAfterEnv: ['<rootDir>/e2e/phone/matchers.ts'],
  // Beside the phone libraries, the app's packages that ship ES modules only.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-[a-z-]+)?|mixpanel-react-native|@react-navigation|react-redux|@reduxjs|redux|immer|reselect|d3-[a-z-]+|internmap|graphql-ws|@apollo|libphonenumber-js)/)',
  ],
  setupFiles: [...base.setupFiles, '<rootDir>/e2e/phone/setup.ts'],
  testTimeout: 60_000,
  // One file after another, in the runner's own process: each file starts a
  // server of its own, and a stopped app's last short timers run out there
  // rather than in a worker that must be killed.
  maxWorkers: 1,
};
