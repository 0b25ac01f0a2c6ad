import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import { format } from 'date-fns';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { serveDirectory } from '../e2e/support/static_server';
import { storeBytes } from '../e2e/support/store_files';
import { generateHistory } from './history_generator';
import { medianByTurns, printComparison } from './measure';
import { startedApp } from './started_app';
import { tabOnPage } from './tab_on_page';

const DIST = path.resolve(__dirname, '../dist');
const RUNS = 7;

function ensureWebBuild(): void {
  if (existsSync(path.join(DIST, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], { stdio: 'inherit' });
}

/**
 * On the page's own clock: taps the Progress tab and waits until the work it
 * set off (the tab's redraw, the page's load, the redraw with its figures) is
 * done and a frame has been drawn, then does the same for "Previous month".
 * The load runs within those tasks and shows no loading indicator for long
 * enough to watch for, so "done" is when tasks posted behind them come back
 * at once. Answers the time taken and whether the previous month's title is shown.
 * (A text, not a function: the TypeScript runner would add helpers the page lacks.)
 */
const SWITCH_AND_PAGE_BACK = `async (previousTitle) => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const channel = new MessageChannel();
  const turn = () =>
    new Promise((resolve) => {
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  // Tasks queue behind the ones already posted (the renderer's among them): once a turn comes back at once,
  // the work is done; then the frame it gave is drawn.
  const settled = async () => {
    await frame();
    for (let quick = 0; quick < 2; ) {
      const asked = performance.now();
      await turn();
      quick = performance.now() - asked < 2 ? quick + 1 : 0;
    }
    await frame();
  };
  const progressPage = () => document.querySelector('[data-testid="progress-page"]');
  const start = performance.now();
  ${tabOnPage('Progress')}.click();
  await settled();
  progressPage().querySelector('[aria-label="Previous month"]').click();
  await settled();
  const millis = performance.now() - start;
  const titles = [...progressPage().querySelectorAll('h3, [role="heading"]')].map((element) => element.textContent);
  return { millis, paged: titles.includes(previousTitle) };
}`;

/** Milliseconds from the tap on the Progress tab to the previous month drawn, in a freshly started app. */
async function switchAndPageBack(browser: Browser, url: string, fixtures: string[]): Promise<number> {
  const { context, page } = await startedApp(browser, url, fixtures);
  // The page's first load, made with the shell, is over.
  await page.getByTestId('progress-content').waitFor({ state: 'attached', timeout: 60_000 });
  // Start-up's background steps (the reminders' rebuild, the home rows' reads) are over too.
  await page.evaluate(`new Promise((resolve) => {
    let quiet = 0;
    const look = (deadline) => (deadline.timeRemaining() > 40 && ++quiet >= 3 ? resolve() : requestIdleCallback(look, { timeout: 1000 }));
    requestIdleCallback(look, { timeout: 1000 });
  })`);
  const today = new Date();
  const previousTitle = format(new Date(today.getFullYear(), today.getMonth() - 1, 1), 'MMMM yyyy');
  const { millis, paged } = (await page.evaluate(`(${SWITCH_AND_PAGE_BACK})(${JSON.stringify(previousTitle)})`)) as {
    millis: number;
    paged: boolean;
  };
  await context.close();
  if (!paged) throw new Error(`The progress page did not show ${previousTitle}`);
  return millis;
}

/** Switching to the Progress tab and paging back a month, with ten years of history against none. */
export async function runProgressWebBench(): Promise<void> {
  ensureWebBuild();
  const { habits, completions } = generateHistory({ habits: 30, years: 10 });
  const server = await serveDirectory(DIST, {
    'habits_box.kvlog': storeBytes(habits.map((habit) => [habit.id, habit])),
    'completions_box.kvlog': storeBytes(completions.map((completion) => [completion.id, completion])),
  });
  const browser = await launchBrowser();
  try {
    const [empty, large] = await medianByTurns(
      RUNS,
      () => switchAndPageBack(browser, server.url, ['habits_box.kvlog']),
      () => switchAndPageBack(browser, server.url, ['habits_box.kvlog', 'completions_box.kvlog']),
    );
    printComparison(
      `Progress tab in headless Chromium, tap to the previous month drawn (median of ${RUNS})`,
      [
        [`${habits.length} habits, no history`, empty],
        [`the same with ${completions.length} completions`, large],
      ],
      { label: 'history / none', value: large / empty, target: 1.3 },
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
