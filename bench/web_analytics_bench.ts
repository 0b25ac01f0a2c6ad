import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import * as path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { serveDirectory } from '../e2e/support/static_server';
import { storeBytes } from '../e2e/support/store_files';
import { generateHistory } from './history_generator';
import { printComparison } from './measure';
import { startedApp } from './started_app';
import { tabOnPage } from './tab_on_page';

const DIST = path.resolve(__dirname, '../dist');
const RUNS = 5;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function ensureWebBuild(): void {
  if (existsSync(path.join(DIST, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], { stdio: 'inherit' });
}

/**
 * Notes in `window.kelvornChart`, on the page's own clock, the milliseconds
 * from the next pointer press to the first frame that shows the analytics
 * chart after the load the press started: its card labelled to match
 * `label`, with no loading indicator. A load whose state changes all fall in
 * one render never shows the indicator, so a press on a tab counts as
 * answered two frames after the tab shows as selected. Looked for on every
 * frame; a text, not a function, since the TypeScript runner would add
 * helpers the page lacks.
 */
function watchChart(label: RegExp, tab?: string): string {
  return `
    window.kelvornChart = undefined;
    (() => {
      let start;
      let framesSinceTab = -1;
      document.addEventListener('pointerdown', () => { start = performance.now(); }, { capture: true, once: true });
      const look = () => {
        if (start !== undefined) {
          const card = document.querySelector('[data-testid="analytics-chart-card"]');
          const loading = document.querySelector('[data-testid="analytics-loading"]');
          const tab = ${tab === undefined ? 'null' : tabOnPage(tab, { selected: true })};
          if (tab && framesSinceTab < 0) framesSinceTab = 0;
          else if (framesSinceTab >= 0) framesSinceTab++;
          const settled = ${tab === undefined ? 'true' : 'framesSinceTab >= 2'};
          if (settled && card && !loading && ${label}.test(card.getAttribute('aria-label') ?? '')) {
            window.kelvornChart = performance.now() - start;
            return;
          }
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })();
  `;
}

async function timeToChart(page: Page, press: () => Promise<void>, label: RegExp, tab?: string): Promise<number> {
  await page.evaluate(watchChart(label, tab));
  await press();
  await page.waitForFunction('window.kelvornChart !== undefined', undefined, { timeout: 120_000 });
  return (await page.evaluate('window.kelvornChart')) as number;
}

interface Switch {
  /** From the tap on the Analytics tab to its reloaded weekly chart. */
  toWeek: number;
  /** From the tap on "Overall" to the all-time chart. */
  toOverall: number;
}

/** Milliseconds of both steps, on the page's clock. */
async function timeToOverall(browser: Browser, url: string, fixtures: string[]): Promise<Switch> {
  const { context, page } = await startedApp(browser, url, fixtures);
  // The analytics page loads once at start-up, behind the home page: let that load end first.
  await page.getByTestId('analytics-chart-card').waitFor({ state: 'attached', timeout: 60_000 });
  const toWeek = await timeToChart(
    page,
    () => page.getByRole('tab', { name: 'Analytics' }).click(),
    /^Weekly Progress/,
    'Analytics',
  );
  await page.getByTestId('period-button').click();
  const overall = page.getByRole('menuitem', { name: 'Overall' });
  await overall.waitFor();
  const toOverall = await timeToChart(page, () => overall.click(), /^All Time Progress: 365 days/);
  await context.close();
  return { toWeek, toOverall };
}

/** Switching to the Analytics tab and then to "Overall": ten years of history against the same habits with none. */
export async function runWebAnalyticsBench(): Promise<void> {
  ensureWebBuild();
  const { habits, completions } = generateHistory({ habits: 30, years: 10 });
  const server = await serveDirectory(DIST, {
    'habits_box.kvlog': storeBytes(habits.map((habit) => [habit.id, habit])),
    'completions_box.kvlog': storeBytes(completions.map((completion) => [completion.id, completion])),
  });
  const browser = await launchBrowser();
  try {
    const bare: Switch[] = [];
    const large: Switch[] = [];
    // By turns, so a slow spell of the machine falls on both alike.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await timeToOverall(browser, server.url, ['habits_box.kvlog']));
      large.push(await timeToOverall(browser, server.url, ['habits_box.kvlog', 'completions_box.kvlog']));
    }
    const total = (runs: Switch[]) => median(runs.map((run) => run.toWeek + run.toOverall));
    const part = (runs: Switch[], step: keyof Switch) => median(runs.map((run) => run[step]));
    printComparison(
      `Analytics tab, then "Overall", in headless Chromium (median of ${RUNS})`,
      [
        [`${habits.length} habits, no completions`, total(bare)],
        [`${completions.length} completions of ${habits.length} habits`, total(large)],
      ],
      { label: 'history / none', value: total(large) / total(bare), target: 1.5 },
    );
    console.log(
      `  tab / "Overall" steps: ${part(bare, 'toWeek').toFixed(0)} / ${part(bare, 'toOverall').toFixed(0)} ms without history, ` +
        `${part(large, 'toWeek').toFixed(0)} / ${part(large, 'toOverall').toFixed(0)} ms with it`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
