import * as path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { serveDirectory, type StaticServer } from './static_server';

export const DIST_DIR = process.env.KELVORN_DIST
  ? path.resolve(process.env.KELVORN_DIST)
  : path.resolve(__dirname, '../../dist');

/** One browser and one server of the exported web build for a test file. */
export async function startApp(): Promise<{ browser: Browser; server: StaticServer; stop(): Promise<void> }> {
  const server = await serveDirectory(DIST_DIR);
  const browser = await launchBrowser();
  return {
    browser,
    server,
    stop: async () => {
      await browser.close();
      await server.close();
    },
  };
}
