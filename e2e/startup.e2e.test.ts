import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp } from './support/app_fixture';
import { collectLog, newAppContext, privateFileNames, type ReleaseAnswer, screenshot } from './support/browser';
import { settingsStoreBytes, undecodableStoreBytes, writePrivateFiles } from './support/store_files';

const RELEASE_WITH_UPDATE: ReleaseAnswer = {
  status: 200,
  body: {
    tag_name: 'v1.2.0',
    body: 'Faster ticks and a new calendar.',
    assets: [
      { name: 'notes.txt', browser_download_url: 'https://example.invalid/notes.txt' },
      { name: 'kelvorn.apk', browser_download_url: 'https://example.invalid/kelvorn.apk' },
    ],
  },
};

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

async function openApp(options: Parameters<typeof newAppContext>[1] = {}) {
  const context = await newAppContext(app.browser, options);
  const page = await context.newPage();
  const log = collectLog(page);
  return { context, page, log };
}

async function waitForShell(page: Page, timeout = 15_000) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout });
}

describe('start-up', () => {
  it('seeds the stores on a first start, shows the splash, then the shell', async () => {
    const { context, page, log } = await openApp({ release: 'stall' });
    await page.goto(app.server.url);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    await page.getByText('Build Better Habits').waitFor();
    await page.waitForTimeout(900);
    await screenshot(page, 'splash');
    await waitForShell(page, 12_000);
    await screenshot(page, 'shell-home');
    const files = await privateFileNames(page);
    for (const store of ['habits_box', 'completions_box', 'settings_box']) {
      assert.ok(files.includes(`${store}.kvlog`), `${store} log file in ${files.join(', ')}`);
    }
    assert.ok(log.includes('StorageService initialized successfully'));
    assert.ok(log.includes('SplashScreen: Navigating to MainShell'));
    await context.close();
  });

  it('offers a newer release over the shell and "Later" closes the offer', async () => {
    const { context, page, log } = await openApp({ release: RELEASE_WITH_UPDATE });
    await page.goto(app.server.url);
    await page.getByText('Update Available').waitFor({ timeout: 15_000 });
    await page.getByText('Version 1.2.0 is available!').waitFor();
    await page.getByText('Faster ticks and a new calendar.').waitFor();
    await waitForShell(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'update-dialog');
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByText('Update Available').waitFor({ state: 'detached' });
    assert.ok(log.includes('SplashScreen: Update available: 1.2.0'));
    await context.close();
  });

  for (const [name, release] of [
    ['the release API fails', 'fail'],
    ['the release API answers 500', { status: 500, body: {} }],
  ] as [string, ReleaseAnswer][]) {
    it(`goes on to the shell without an offer when ${name}`, async () => {
      const { context, page } = await openApp({ release });
      await page.goto(app.server.url);
      await waitForShell(page);
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Update Available').count(), 0);
      await context.close();
    });
  }

  it('leaves the splash after at most about 5 seconds when the release API stalls', async () => {
    const { context, page } = await openApp({ release: 'stall' });
    const started = Date.now();
    await page.goto(app.server.url);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    await waitForShell(page, 12_000);
    const waited = Date.now() - started;
    assert.ok(waited >= 4_500, `left the splash after ${waited} ms, before the limit`);
    await context.close();
  });

  it('shows the error app with the store error when a store file cannot be decoded', async () => {
    const { context, page } = await openApp();
    await writePrivateFiles(page, app.server.url, { 'habits_box.kvlog': undecodableStoreBytes() });
    await page.goto(app.server.url);
    await page.getByText('Oops! Something went wrong').waitFor();
    await page.getByText('Cannot read, unknown typeId: 48. Did you forget to register an adapter?').waitFor();
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    await screenshot(page, 'error-app');
    await context.close();
  });

  it('gives a second tab a clear error instead of a second writer', async () => {
    const { context, page } = await openApp();
    await page.goto(app.server.url);
    await waitForShell(page);
    const second = await context.newPage();
    await second.goto(app.server.url);
    await second.getByText('Oops! Something went wrong').waitFor();
    await second.getByText(/already in use by another Kelvorn window or tab/).waitFor();
    await screenshot(second, 'second-tab');
    await context.close();
  });
});

describe('main shell', () => {
  it('switches tabs and the browser back returns to Home first', async () => {
    const { context, page, log } = await openApp();
    await page.goto(app.server.url);
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Progress' }).click();
    await page.getByRole('heading', { name: 'Progress' }).waitFor();
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByRole('tab', { name: 'Analytics', selected: true }).waitFor();
    await screenshot(page, 'shell-analytics');
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.ok(log.some((line) => line.startsWith('MainShell: building with index 0')));
    await context.close();
  });

  it('opens the add-habit page from the "+" button and returns without refreshing', async () => {
    const { context, page, log } = await openApp();
    await page.goto(app.server.url);
    await waitForShell(page);
    await page.getByRole('button', { name: 'Add habit', exact: true }).click();
    await page.getByText('New Habit').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForShell(page);
    await page.waitForTimeout(300);
    assert.ok(log.includes('MainShell: Opening AddHabitScreen'));
    assert.ok(log.includes('MainShell: AddHabitScreen returned: null'));
    assert.ok(!log.includes('MainShell: Refreshing home screen'));
    await context.close();
  });

  it('follows the system dark mode when the settings ask for it', async () => {
    const { context, page } = await openApp({ colorScheme: 'dark' });
    await writePrivateFiles(page, app.server.url, {
      'settings_box.kvlog': settingsStoreBytes({ useSystemTheme: true, isDarkMode: false }),
    });
    await page.goto(app.server.url);
    await waitForShell(page);
    await page.waitForTimeout(400);
    await screenshot(page, 'shell-system-dark');
    const background = await page.getByRole('heading', { name: 'Today' }).evaluate((element) => {
      let node: Element | null = element;
      while (node) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
        node = node.parentElement;
      }
      return '';
    });
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    assert.ok(r + g + b < 200, `page background ${background} is dark`);
    await context.close();
  });
});
