import * as path from 'node:path';

import { buildSync } from 'esbuild';
import type { BrowserContext, Page } from 'playwright-core';

import { BLANK_PATH } from './static_server';

let bundle: string | undefined;

/** The record store and the web file system as one page script (see store_page_entry.ts). */
function storePageScript(): string {
  bundle ??= buildSync({
    entryPoints: [path.resolve(__dirname, 'store_page_entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    logLevel: 'error',
  }).outputFiles[0].text;
  return bundle;
}

/** A blank page of `origin` with `storePage` loaded: the store runs in it on the origin's private file system. */
export async function openStorePage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(new URL(BLANK_PATH, origin).href);
  await page.addScriptTag({ content: storePageScript() });
  return page;
}

/**
 * Lets the origin store at most `bytes` bytes from now on, as a nearly full
 * device would; resolves to a function that lifts the limit.
 */
export async function limitStorage(context: BrowserContext, page: Page, bytes: number): Promise<() => Promise<void>> {
  const origin = new URL(page.url()).origin;
  const session = await context.newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes });
  return async () => {
    await session.send('Storage.overrideQuotaForOrigin', { origin });
    await session.detach();
  };
}
