// The local server for the phone's end-to-end tests, in a Node process of its
// own (the tests' runtime loads modules as React Native does, which the
// server's code is not written for). Started as the browser tests start it:
// a free port, test hooks on, the ticker off, its data in a fresh folder.
// Prints its address as one JSON line, then serves until stdin closes.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/index';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-phone-e2e-'));
const server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true, dataDir });
process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);

const stop = async (): Promise<void> => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.stdin.on('end', () => void stop());
process.stdin.on('close', () => void stop());
process.stdin.resume();
