import { defineConfig, loadEnv } from 'vite';
import { define, extensions, reactNativeAlias } from './vite.shared.ts';
import { compressBuilt } from './vite.compress.ts';
import { pickBuildSettings } from './src/platform/buildEnv/settingNames.ts';

// Build settings that end up in AppConfig are read from the ZARVO_* variables
// that src/platform/buildEnv/settingNames.ts lists, at build time; the app
// never reads import.meta.env, so no other variable reaches the bundle.
export default defineConfig(({ mode }) => ({
  resolve: { extensions, alias: reactNativeAlias },
  define: {
    ...define,
    __BUILD_SETTINGS__: JSON.stringify(pickBuildSettings(loadEnv(mode, process.cwd(), 'ZARVO_'))),
    __BUILD_DEBUG__: JSON.stringify(mode !== 'production'),
  },
  plugins: [compressBuilt()],
  envPrefix: 'ZARVO_',
  oxc: { jsx: { runtime: 'automatic' } },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      moduleTypes: { '.js': 'jsx' },
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
}));
