// The phone files' tests, on React Native's own test runtime: modules are
// resolved as on Android (.android, then .native, then the plain file), so
// these tests run the phone's implementations, never the browser's.
module.exports = {
  preset: '@react-native/jest-preset',
  haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
  roots: ['<rootDir>/src'],
  // Babel with React Native's preset (babel.config.cjs).
  transform: { '^.+\\.(js|ts|tsx)$': 'babel-jest' },
  testMatch: ['**/*.rn.test.{ts,tsx}'],
  setupFiles: ['<rootDir>/src/testing/nativeSetup.ts'],
  // React Native and the phone libraries ship untranspiled sources.
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-[a-z-]+)?|mixpanel-react-native)/)',
  ],
  clearMocks: true,
};
