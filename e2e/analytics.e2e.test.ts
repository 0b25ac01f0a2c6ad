/*
 * Runs the analytics page in a real browser over a fixed habit history and checks its figures,
 * bars, keyboard handling and accessibility. The browser clock is installed at the same moment the
 * history is counted back from, so the expected percentages stay the same on whatever day the
 * tests run. openAnalytics writes the stores, loads the app and returns once the Analytics tab is
 * selected; the tests then wait for the chart's label and bar heights before they read or
 * photograph anything. One started app serves the whole file, while a separate browser context per
 * test keeps stores and settings apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { HabitCompletion } from '../src/data/models/habit_completion';
import { startApp } from './support/app_fixture';
import { expectAccessible } from './support/axe';
import { newAppContext, screenshot } from './support/browser';
import { settingsStoreBytes, storeBytes, writePrivateFiles } from './support/store_files';

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

/** A Wednesday afternoon. */
const NOW = localDateTime(2024, 3, 6, 15, 20);
/**
 * Takes the day number below 1 for older dates, so it relies on localDateTime rolling back into
 * earlier months: daysAgo(6) asks for March 0 and must give February 29, 2024. The loops below go
 * back as far as 399 days.
 */
const daysAgo = (days: number, hour = 0) => localDateTime(2024, 3, 6 - days, hour);

function habit(id: string, name: string, colorIndex: number, createdDaysAgo: number, frequencyPerDay = 1): Habit {
  return new Habit({
    id,
    name,
    category: 'Health',
    colorIndex,
    iconName: 'menu_book',
    repeatDays: [true, true, true, true, true, true, true],
    createdAt: daysAgo(createdDaysAgo, 8),
    frequencyPerDay,
  });
}

/**
 * Three habits, in store order:
 * - Read, for 400 days: a record every day, done except every fourth day from yesterday (75 %, streak 1, best 3);
 * - Run: done on each of the 20 days before today, nothing today (100 %, streak 20);
 * - Meditate, three times a day for 10 days: done on even days back, one tick on odd ones (67 %, streak 1).
 */
function history(): { habits: Habit[]; completions: HabitCompletion[] } {
  // The ids tie the completions below to their habits. The array is not in rate order, since Run
  // comes second here but first in the ranking, so the ranking test can tell sorting from store
  // order.
  const habits = [habit('1', 'Read', 0, 400), habit('2', 'Run', 3, 25), habit('3', 'Meditate', 5, 10, 3)];
  const completions: HabitCompletion[] = [];
  for (let d = 0; d < 400; d++) {
    // Days 1, 5, 9 and so on are missed, which makes 100 of the 400 records and leaves 75 %. Today
    // is done and yesterday is not, hence a current streak of 1; the longest run between two
    // misses is 3.
    const done = d % 4 !== 1;
    completions.push(HabitCompletion.create('1', daysAgo(d), done ? 1 : 0, done));
  }
  // Starts at 1, so Run has no record at all for today. Today's rate is therefore 2 of 3, and the
  // streak of 20 has to survive a day that is not done yet.
  for (let d = 1; d <= 20; d++) completions.push(HabitCompletion.create('2', daysAgo(d), 1, true));
  for (let d = 0; d < 10; d++) {
    // Odd days hold one tick of three. They count a third in Meditate's own rate: five full days
    // and five thirds make 6.67 of 10, or 67 %. They are also the five days of partial progress.
    const done = d % 2 === 0;
    completions.push(HabitCompletion.create('3', daysAgo(d), done ? 3 : 1, done));
  }
  return { habits, completions };
}

/** Axe over the analytics page alone (the shell around it is checked on its own), and over its menu when open. */
async function expectPageAccessible(page: Page, name: string) {
  // The empty list grants no exceptions, so a single violation inside the screen fails the check.
  await expectAccessible(page, name, [], '[data-testid="analytics-screen"]');
  // count() looks once and does not wait. A caller that wants the menu checked must first wait
  // until it is open, as the keyboard test does with menuHasFocus.
  if ((await page.getByRole('menu').count()) > 0) await expectAccessible(page, `${name}, menu`, [], '[role="menu"]');
}

async function openAnalytics({ empty = false, dark = false } = {}) {
  const context = await newAppContext(app.browser);
  // The clock has to be in place before the page exists, so that the app's first look at the date
  // already gives NOW.
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  const { habits, completions } = empty ? { habits: [], completions: [] } : history();
  // The files must be there before the app is loaded, since it reads its habits while starting.
  // The settings store is written for dark mode only; otherwise the app runs on its default theme.
  await writePrivateFiles(page, app.server.url, {
    'habits_box.kvlog': storeBytes(habits.map((entry) => [entry.id, entry])),
    'completions_box.kvlog': storeBytes(completions.map((entry) => [entry.id, entry])),
    ...(dark ? { 'settings_box.kvlog': settingsStoreBytes({ isDarkMode: true }) } : {}),
  });
  await page.goto(app.server.url);
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Analytics' }).click();
  await page.getByRole('tab', { name: 'Analytics', selected: true }).waitFor();
  return { context, page };
}

const chartCard = (page: Page) => page.getByTestId('analytics-chart-card');

/** Waits until the chart reads out `label` and its bars have grown to the given rates (bar index, rate). */
async function waitForChart(page: Page, label: string | RegExp, bars: [number, number][] = []) {
  // The callback runs inside the page and sees nothing of this module, so everything it needs is
  // passed as arguments. Of a regular expression only the source is passed, so flags such as "i"
  // would be lost.
  await page.waitForFunction(
    ([text, source, expected]) => {
      const card = document.querySelector('[data-testid="analytics-chart-card"]');
      const current = card?.getAttribute('aria-label') ?? '';
      if (source ? !new RegExp(source).test(current) : current !== text) return false;
      // 200 units for 100 %, less the axis line's unit.
      return expected.every(([index, rate]) => {
        // A rate of 67 must be drawn 133 high and a rate of 100 must be 199; a rate of 0 is held
        // at 0 instead of -1. The tolerance is narrow enough to tell whole percentages from
        // fractions: 66.67 would give 132.3 and never match.
        const bar = document.querySelector(`[data-testid="analytics-bar-${index}"]`);
        return bar !== null && Math.abs(bar.getBoundingClientRect().height - Math.max(0, rate * 2 - 1)) < 0.5;
      });
    },
    [typeof label === 'string' ? label : '', typeof label === 'string' ? '' : label.source, bars] as const,
  );
}

/** Scrolls the page so that the chart card stands at its top, for a screenshot. */
async function showChart(page: Page) {
  await chartCard(page).evaluate((card) => card.scrollIntoView({ block: 'start' }));
}

/**
 * The name matches as a substring, so a period that is already chosen, labelled "Overall,
 * selected", can be picked again. Waiting for the items to go keeps the closing menu from catching
 * the next click.
 */
async function pickPeriod(page: Page, period: string) {
  await page.getByTestId('period-button').click();
  await page.getByRole('menuitem', { name: period }).click();
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/** The menu takes the focus once it has opened. */
async function menuHasFocus(page: Page) {
  // Works while another period than Daily is chosen, because the chosen item's label gets ",
  // selected" appended and would not equal "Daily".
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Daily');
}

async function barCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="analytics-bar-"]').count();
}

/** Waits for the tooltip to show `text`. */
async function expectTooltip(page: Page, text: string) {
  await page.getByTestId('analytics-tooltip').getByText(text, { exact: true }).waitFor();
}

/** Touches bar `index` in its middle and waits for its tooltip. */
async function touchBar(page: Page, index: number, tooltip: string) {
  const bar = page.getByTestId(`analytics-bar-${index}`);
  // The click below uses raw viewport coordinates and, unlike a locator's click, does not scroll
  // by itself. The box must therefore be measured after this step.
  await bar.scrollIntoViewIfNeeded();
  const box = await bar.boundingBox();
  assert.ok(box, `bar ${index} on screen`);
  // A bar for 0 % has no height, so its middle would lie on its top edge; the lower bound of 1
  // moves the click just inside the plot.
  await page.mouse.click(box.x + box.width / 2, box.y + Math.max(1, box.height / 2));
  await expectTooltip(page, tooltip);
  // Touching another bar has to replace the tooltip, not add a second one.
  assert.equal(await page.getByTestId('analytics-tooltip').count(), 1);
}

async function rankedHabits(page: Page): Promise<string[]> {
  // The rows come back in document order, so comparing the array checks the ranking as well as the
  // texts.
  return page
    .getByTestId('habit-performance-row')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

/**
 * The last entry is today, so bar i stands for 6 - i days ago. Partly done habits count by their
 * share here: Tuesday has Read missed, Run done and Meditate at 1 of 3, which gives (0 + 1 + 1/3)
 * / 3 = 44 %. Sunday has Read done too, which gives 78 %.
 */
const WEEK = 'Weekly Progress: Thu 100 %, Fri 44 %, Sat 100 %, Sun 78 %, Mon 100 %, Tue 44 %, Wed 67 %';

describe('analytics', () => {
  it('opens on the week with the overview, its bars and the habits ranked by rate', async () => {
    const { context, page } = await openAnalytics();
    await waitForChart(page, WEEK, [
      [0, 100],
      [1, 44],
      [6, 67],
    ]);
    await page.getByTestId('period-button').getByText('Weekly').waitFor();
    // The completion rate pools the records and does not average the habits: 326.67 of 430 is 76
    // %, while the mean of 75, 100 and 67 would be 81 %. The current streak adds the habits up (1
    // + 20 + 1), whereas the best streak is the longest single one.
    for (const [label, value] of [
      ['Total Habits', '3'],
      ['Completion Rate', '76%'],
      ['Current Streak', '22'],
      ['Best Streak', '20'],
      ['Partial Progress', '5 days'],
    ])
      await page.getByLabel(`${label}: ${value}`, { exact: true }).waitFor();
    assert.deepEqual(await rankedHabits(page), [
      'Run, 100 %, streak 20 days',
      'Read, 75 %, streak 1 day',
      'Meditate, 67 %, streak 1 day',
    ]);
    assert.equal(await barCount(page), 7);
    assert.deepEqual(
      await page
        .getByTestId('analytics-chart')
        .getByText(/^[SMTWF]$/)
        .allTextContents(),
      ['T', 'F', 'S', 'S', 'M', 'T', 'W'],
    );
    await screenshot(page, 'analytics-weekly-light');
    await expectPageAccessible(page, 'analytics, weekly');
    await page.getByTestId('habit-performance').scrollIntoViewIfNeeded();
    await screenshot(page, 'analytics-ranking-light');
    await expectPageAccessible(page, 'analytics, ranking');
    await context.close();
  });

  it('switches through all four periods; each title comes with its own bars, and a touched bar shows its rate', async () => {
    const { context, page } = await openAnalytics();
    await waitForChart(page, WEEK);
    await touchBar(page, 4, '100%');
    await touchBar(page, 5, '44%');

    await pickPeriod(page, 'Daily');
    await waitForChart(page, "Today's Progress: 67 %, 2 of 3 habits done", [
      [0, 67],
      [5, 67],
    ]);
    assert.equal(await barCount(page), 6);
    await touchBar(page, 2, '67%');
    await showChart(page);
    await screenshot(page, 'analytics-daily-light');

    await pickPeriod(page, 'Monthly');
    // Read is done on three days of four; Run on the twenty days before today; Meditate on even days.
    await waitForChart(page, /^Monthly Progress \(Last 30 Days\): 30 days, average \d+ %/, [[29, 67]]);
    assert.equal(await barCount(page), 30);
    // Yesterday reads 33 % here but 44 % in the weekly chart: this period counts finished habits
    // only, so Meditate's one tick of three adds nothing and Run alone makes 1 of 3.
    await touchBar(page, 28, '33%');
    await touchBar(page, 29, '67%');
    await showChart(page);
    await screenshot(page, 'analytics-monthly-light');

    await pickPeriod(page, 'Overall');
    // The history goes back 400 days, but the chart stops at 365, with today at index 364.
    await waitForChart(page, /^All Time Progress: 365 days, /, [[364, 67]]);
    assert.equal(await barCount(page), 365);
    await touchBar(page, 364, '67%');
    await touchBar(page, 363, '33%');
    // Four days ago all three habits were done. This tooltip is left open on purpose, as the drag
    // below must not change it.
    await touchBar(page, 360, '100%');
    await showChart(page);
    await screenshot(page, 'analytics-overall-light');
    // The year does not fit: dragging the bars shows earlier days, and touches no bar.
    const before = await page.getByTestId('analytics-bar-364').boundingBox();
    const plot = await page.getByTestId('analytics-chart').boundingBox();
    assert.ok(before && plot);
    await page.mouse.move(plot.x + 100, plot.y + 100);
    await page.mouse.down();
    // Intermediate moves make the gesture a drag. The pointer travels 150 to the right and the
    // last bar must travel with it, within 2.
    await page.mouse.move(plot.x + 250, plot.y + 100, { steps: 10 });
    await page.mouse.up();
    const after = await page.getByTestId('analytics-bar-364').boundingBox();
    assert.ok(after && Math.abs(after.x - before.x - 150) < 2, `last bar from ${before.x} to ${after?.x}`);
    await expectTooltip(page, '100%');
    await expectPageAccessible(page, 'analytics, overall with a tooltip');

    // The period shown again: nothing is loaded and the tooltip stays.
    await pickPeriod(page, 'Overall');
    await page.getByTestId('analytics-tooltip').waitFor();
    assert.equal(await page.getByTestId('analytics-loading').count(), 0);
    await context.close();
  });

  it('works with the keyboard alone: the drop-down, then the bars by arrow keys', async () => {
    const { context, page } = await openAnalytics();
    await waitForChart(page, WEEK);
    await page.getByTestId('period-button').focus();
    await page.keyboard.press('Enter');
    await menuHasFocus(page);
    await expectPageAccessible(page, 'analytics, period menu');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'period-button');

    await page.keyboard.press('Enter');
    await menuHasFocus(page);
    // The arrow keys move through the items as in any menu, round from the last to the first.
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    // The menu opens on Daily. The steps go to Weekly, jump to Overall, wrap forward to Daily,
    // wrap back to Overall and end on Daily with Home, which is where the two Tab presses below
    // start counting.
    for (const [key, label] of [
      ['ArrowDown', 'Weekly, selected'],
      ['End', 'Overall'],
      ['ArrowDown', 'Daily'],
      ['ArrowUp', 'Overall'],
      ['Home', 'Daily'],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await focusedLabel(), label, `${key} in the menu`);
    }
    // Daily, Weekly, then Monthly.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await waitForChart(page, /^Monthly Progress/);
    // The focus goes back to the drop-down; the chart is next.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'period-button');
    await page.keyboard.press('Tab');
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'analytics-chart-card');
    // With no bar chosen yet, the first press takes the last bar, today at 67 %; the second takes
    // yesterday at 33 %. Home goes to the oldest bar, 29 days back, where Read was missed and the
    // other two have no records, hence 0 %.
    await page.keyboard.press('ArrowLeft');
    await expectTooltip(page, '67%');
    await page.keyboard.press('ArrowLeft');
    await expectTooltip(page, '33%');
    await page.keyboard.press('Home');
    await expectTooltip(page, '0%');
    await page.keyboard.press('Escape');
    await page.getByTestId('analytics-tooltip').waitFor({ state: 'detached' });
    await context.close();
  });

  it('shows zeros and the empty texts with no habits, and "No data available" for Overall', async () => {
    const { context, page } = await openAnalytics({ empty: true });
    await waitForChart(page, 'Weekly Progress: Thu 0 %, Fri 0 %, Sat 0 %, Sun 0 %, Mon 0 %, Tue 0 %, Wed 0 %');
    for (const [label, value] of [
      ['Total Habits', '0'],
      ['Completion Rate', '0%'],
      ['Current Streak', '0'],
      ['Best Streak', '0'],
    ])
      await page.getByLabel(`${label}: ${value}`, { exact: true }).waitFor();
    // Looks once without waiting, so it has to come after the other tiles have appeared; on a page
    // still loading it would pass for nothing.
    assert.equal(await page.getByText('Partial Progress').count(), 0);
    await page.getByText('No habits yet. Add some habits to see performance!').waitFor();
    await pickPeriod(page, 'Overall');
    await page.getByText('No data available').waitFor();
    await screenshot(page, 'analytics-empty-light');
    await expectPageAccessible(page, 'analytics, no habits');
    await context.close();
  });
});

describe('analytics in dark mode', () => {
  it('draws every period in the dark colours, accessibly', async () => {
    const { context, page } = await openAnalytics({ dark: true });
    await waitForChart(page, WEEK, [[6, 67]]);
    await screenshot(page, 'analytics-weekly-dark');
    await expectPageAccessible(page, 'analytics, weekly, dark');
    for (const [period, title] of [
      ['Daily', "Today's Progress"],
      ['Monthly', 'Monthly Progress'],
      ['Overall', 'All Time Progress'],
    ]) {
      await pickPeriod(page, period);
      // Apostrophes and brackets become dots that match any character, so "Today's Progress" is
      // looked for as "Today.s Progress". The bar index is that of the last bar in the period,
      // where today's 67 % stands.
      await waitForChart(page, new RegExp(`^${title.replace(/[()']/g, '.')}`), [
        [period === 'Daily' ? 5 : period === 'Monthly' ? 29 : 364, 67],
      ]);
      await showChart(page);
      await screenshot(page, `analytics-${period.toLowerCase()}-dark`);
    }
    await expectPageAccessible(page, 'analytics, overall, dark');
    await page.getByTestId('habit-performance').scrollIntoViewIfNeeded();
    await screenshot(page, 'analytics-ranking-dark');
    await context.close();
  });
});
