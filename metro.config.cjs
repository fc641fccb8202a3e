// Metro, the bundler of the phone's build (React Native's own defaults). Its
// transform cache is keyed to the ZARVO_* build settings, which a Babel step
// writes into the code (babel.config.cjs).
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('ZARVO_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');

// Folders no module of the app lives in: build outputs, test results, the local server's data.
const outside = ['android', 'build', 'dist', '.test-results', 'data', 'server', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escapeRegExp(path.join(__dirname, folder))}\\/.*`),
);

function escapeRegExp(text) {
  return text.replace(/[/\\^$*+?.()|[\]{}]/g, '\\$&');
}

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheVersion: createHash('sha256').update(buildSettings).digest('hex'),
  resolver: { blockList: outside },
});
