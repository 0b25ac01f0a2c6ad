import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newAppContext } from '../e2e/support/browser';
import { copyFixturesToPrivateFiles } from '../e2e/support/store_files';

/** A fresh app context with `fixtures` as its stored files, started up to its shell with the splash gone. */
export async function startedApp(
  browser: Browser,
  url: string,
  fixtures: string[],
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newAppContext(browser);
  const page = await context.newPage();
  await copyFixturesToPrivateFiles(page, url, fixtures);
  await page.goto(url);
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 120_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 60_000 });
  return { context, page };
}
