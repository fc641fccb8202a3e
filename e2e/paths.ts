import path from 'node:path';

// E2E_DIST lets several checkouts or runs build side by side without sharing one folder.
export const distDir = path.resolve(process.env.E2E_DIST ?? 'dist');
export const screenshotDir = path.resolve(process.env.E2E_SCREENSHOTS ?? '.test-results/screenshots');
