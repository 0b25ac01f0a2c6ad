import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, newAppContext } from '../e2e/support/browser';
import { serveDirectory } from '../e2e/support/static_server';
import { copyFixturesToPrivateFiles, storeBytes } from '../e2e/support/store_files';
import { generateHistory } from './history_generator';
import { mediansByTurns, printComparison } from './measure';
import { tabOnPage } from './tab_on_page';

const DIST = path.resolve(__dirname, '../dist');
const RUNS = 5;

export function ensureWebBuild(): void {
  if (existsSync(path.join(DIST, 'index.html'))) return;
  execFileSync('npm', ['run', 'web:export'], { stdio: 'inherit', cwd: path.resolve(__dirname, '..') });
}

function bundleSizes(): { raw: number; gzip: number } {
  const dir = path.join(DIST, '_expo/static/js/web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    raw += statSync(path.join(dir, name)).size;
    gzip += gzipSync(readFileSync(path.join(dir, name))).length;
  }
  return { raw, gzip };
}

/**
 * Watches every animation frame from navigation on and notes, on the page's
 * own clock (zero at navigation), when the shell is first in the page and
 * when the Settings tab first shows as selected. Polling from the test side
 * backs off to half a second between looks, which would blur the figures.
 * (A text, not a function: the TypeScript runner would add helpers the page lacks.)
 */
export const WATCH_STARTUP_ON_PAGE = `
  const times = {};
  window.kelvornStartup = times;
  const look = () => {
    if (times.shell === undefined && document.querySelector('[data-testid="main-shell"]')) times.shell = performance.now();
    if (times.shell !== undefined && ${tabOnPage('Settings', { selected: true })}) {
      times.settings = performance.now();
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

/** Milliseconds from navigation to the main shell answering a tap, on the page's clock. */
async function timeToInteractiveShell(browser: Browser, url: string, fixtures: string[]): Promise<number> {
  const context = await newAppContext(browser);
  const page = await context.newPage();
  // The empty store too starts from the origin's blank page, where the other cases write their store files.
  await copyFixturesToPrivateFiles(page, url, fixtures);
  await page.addInitScript(WATCH_STARTUP_ON_PAGE);
  await page.goto(url);
  // Looked for on every frame: a locator's wait backs off to half a second between looks.
  await page.waitForFunction('window.kelvornStartup.shell !== undefined', undefined, { timeout: 60_000 });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.waitForFunction('window.kelvornStartup.settings !== undefined');
  const answered = (await page.evaluate('window.kelvornStartup.settings')) as number;
  await context.close();
  return answered;
}

/** Web start-up with an empty store and with ten years of history, and the bundle's size. */
export async function runWebStartupBench(): Promise<void> {
  ensureWebBuild();
  const { habits, completions } = generateHistory({ habits: 30, years: 10 });
  const server = await serveDirectory(DIST, {
    'habits_box.kvlog': storeBytes(habits.map((habit) => [habit.id, habit])),
    'completions_box.kvlog': storeBytes(completions.map((completion) => [completion.id, completion])),
  });
  const browser = await launchBrowser();
  try {
    // The same habits without their history tell the history's share from that of drawing thirty habits.
    const [empty, habitsOnly, large] = await mediansByTurns(RUNS, [
      () => timeToInteractiveShell(browser, server.url, []),
      () => timeToInteractiveShell(browser, server.url, ['habits_box.kvlog']),
      () => timeToInteractiveShell(browser, server.url, ['habits_box.kvlog', 'completions_box.kvlog']),
    ]);
    printComparison(
      `Web start-up in headless Chromium, navigation to an interactive shell (median of ${RUNS})`,
      [
        ['empty store', empty],
        [`${habits.length} habits without history`, habitsOnly],
        [`${completions.length} completions of ${habits.length} habits`, large],
      ],
      { label: 'large / empty', value: large / empty, target: 1.2 },
    );
    console.log(`  ${'large / the same habits without history'.padEnd(48)} ${(large / habitsOnly).toFixed(2)}x`);
    const { raw, gzip } = bundleSizes();
    console.log(`  web bundle: ${(raw / 1024 / 1024).toFixed(2)} MiB (${(gzip / 1024 / 1024).toFixed(2)} MiB gzipped)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
