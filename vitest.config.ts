import { defineConfig } from 'vitest/config';
import { define, extensions, reactNativeAlias } from './vite.shared.ts';

const inline = [/react-native/, /@react-navigation/];

export default defineConfig({
  test: {
    experimental: { fsModuleCache: true },
    projects: [
      {
        // App logic and components, in a browser-like DOM through react-native-web.
        resolve: { extensions, alias: reactNativeAlias, mainFields: ['module', 'browser', 'main'] },
        define,
        oxc: { jsx: { runtime: 'automatic' } },
        test: {
          name: 'app',
          environment: 'jsdom',
          // Component tests that drive many timers take seconds on a loaded machine.
          testTimeout: 20_000,
          include: ['src/**/*.test.{ts,tsx}'],
          // Phone files' tests on React Native's own runtime (*.rn.test) run in Jest (jest.config.cjs).
          exclude: ['src/**/*.server.test.{ts,tsx}', 'src/**/*.rn.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
          server: { deps: { inline } },
        },
      },
      {
        // The local server, and app code talking to a real server.
        resolve: { extensions, alias: reactNativeAlias, mainFields: ['module', 'main'] },
        define,
        test: {
          name: 'server',
          environment: 'node',
          // Start-up loads and large answers take seconds on a loaded machine.
          testTimeout: 20_000,
          include: ['server/**/*.test.ts', 'src/**/*.server.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          server: { deps: { inline } },
        },
      },
      {
        // Browser end-to-end tests: the built app in Chromium against the local server.
        // The app's modules they read (AppConfig) resolve to their browser forms.
        resolve: { extensions },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          // The phone's end-to-end tests run on React Native's runtime (jest.phone.config.cjs).
          exclude: ['e2e/phone/**'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 90_000,
          hookTimeout: 120_000,
          // A polled state is waited for as long as a loaded machine needs, not the default second.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
