import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));

// Web variants first, so react-native packages resolve to their browser sources
// instead of their Flow sources.
export const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export const reactNativeAlias = [
  { find: /^react-native$/, replacement: path.join(root, 'src/platform/web/reactNative.ts') },
];

export const define = {
  global: 'globalThis',
  __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
  // Apollo reads its development switch from the global object: without this
  // a production build still deep-freezes every result and runs its checks.
  'globalThis.__DEV__': JSON.stringify(process.env.NODE_ENV !== 'production'),
};

export { root };
