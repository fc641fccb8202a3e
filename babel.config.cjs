// Babel for the phone's build and React Native's test runtime: React
// Native's own preset (TypeScript, JSX, Flow and the Hermes-ready syntax).
module.exports = {
  presets: ['@react-native/babel-preset'],
};
