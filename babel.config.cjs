// Babel, as Metro runs it for the phone's build and Jest for the phone files'
// tests: React Native's preset, and the step that fixes the ZARVO_* build
// settings into the bundle. The browser build and Vitest do not use Babel.
module.exports = {
  presets: ['@react-native/babel-preset'],
  plugins: ['./scripts/babel/inlineBuildSettings.cjs'],
};
