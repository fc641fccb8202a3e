import { spawnSync } from 'node:child_process';
import { distDir } from './paths';

// Builds the app once for all browser tests; each test file starts its own
// local server on a free port serving this build.
export default function setup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('vite build failed');
}
