// npm start: builds the app, then serves it with the API and the outside
// services' stand-ins on one URL.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startServer } from '../server/index';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const host = process.env.ZARVO_HOST ?? '127.0.0.1';
const port = Number(process.env.ZARVO_PORT ?? 8080);
const server = await startServer({ host, port, staticDir: path.resolve('dist') });
console.log(`Zarvo is running at ${server.url}`);
