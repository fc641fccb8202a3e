import { defineConfig } from 'vite';
import { define, extensions, reactNativeAlias } from './vite.shared.ts';
import { compressBuilt } from './vite.compress.ts';

// Build settings that end up in AppConfig are read from ZARVO_* variables at
// build time; see src/app/buildSettings.ts.
export default defineConfig({
  resolve: { extensions, alias: reactNativeAlias },
  define,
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
});
