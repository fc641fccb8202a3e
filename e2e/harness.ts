import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { startServer, type RunningServer, type ServerOptions } from '../server/index';

import { distDir, screenshotDir } from './paths';

export { distDir, screenshotDir };

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** JavaScript errors the page threw. */
  pageErrors: Error[];
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

/**
 * Starts a local server on a free port with test hooks on, the ticker off and
 * its data in a fresh temporary folder (removed when the session closes), and
 * a browser on it.
 */
export async function startSession(serverOptions: ServerOptions = {}): Promise<AppSession> {
  const dataDir = serverOptions.dataDir ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-e2e-'));
  const options: ServerOptions = {
    port: 0,
    staticDir: distDir,
    testHooks: true,
    tickerMs: 0,
    quiet: true,
    dataDir,
    ...serverOptions,
  };
  const server = await startServer(options);
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (e) => pageErrors.push(e));
  const session: AppSession = {
    server,
    browser,
    context,
    page,
    pageErrors,
    async close() {
      await browser.close().catch(() => undefined);
      await session.server.close();
      if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  sessionOptions.set(session, options);
  return session;
}

const sessionOptions = new WeakMap<AppSession, ServerOptions>();

/**
 * Stops the session's server and starts it again on the same port and the
 * same data folder (so with the data it had), as a server restart
 * mid-session; the page stays open.
 */
export async function restartServer(session: AppSession): Promise<RunningServer> {
  const port = session.server.port;
  await session.server.close();
  session.server = await startServer({ ...sessionOptions.get(session), port });
  return session.server;
}

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
