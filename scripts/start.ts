// npm start: builds the app, then serves it with the API and the outside
// services' stand-ins on one URL.
//   ZARVO_HOST, ZARVO_PORT   where to listen (127.0.0.1:8080)
//   ZARVO_TEST_HOOKS=1       turns the /__test/ hooks on (off by default)
//   ZARVO_TICKET_KEY         the ticket service's key, handed to the app through the configuration (a demo key by default)
//   ZARVO_DATA_DIR           folder of the data file and the token secret (data/ in the project by default)
//   ZARVO_JWT_SECRET         secret of the session tokens (by default made once and kept in the data folder)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { seedUsers } from '../server/data';
import { startServer } from '../server/index';

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const host = process.env.ZARVO_HOST ?? '127.0.0.1';
const port = Number(process.env.ZARVO_PORT ?? 8080);
const server = await startServer({
  host,
  port,
  staticDir: path.resolve('dist'),
  testHooks: process.env.ZARVO_TEST_HOOKS === '1',
  tickerMs: 3000,
  dataDir: path.resolve(process.env.ZARVO_DATA_DIR || 'data'),
}).catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
const [trader] = seedUsers;
console.log(`Zarvo is running at ${server.url}`);
console.log(`Its data is kept in ${path.resolve(process.env.ZARVO_DATA_DIR || 'data')}`);
console.log(
  [
    'Signing in locally: enter any mobile number (e.g. the demo trader, ' +
      `${trader.countryCode} ${trader.phoneNumber}` +
      ').',
    'No SMS is sent: the six-digit code appears in this log as "sign-in code for <number>: <code>".',
    'A new number becomes a new user with 10,000 Free Market tokens.',
  ].join('\n'),
);
const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
