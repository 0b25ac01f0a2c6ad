/*
 * Opens the app in a browser at phone sizes and at the ends of the text scale, then checks by
 * measured boxes that its parts stay on the screen, inside their cards and clear of each other.
 * One running app serves all the tests; each test gets its own context from `openApp`, which
 * writes the stored habits, completions and settings before the app loads, and closes it at the
 * end. The tests then walk through the interface as a user would, wait for it to settle, and
 * compare boxes in viewport coordinates. Several also save a screenshot or run an accessibility
 * check on the state reached.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { localDateTime } from '../src/data/models/date_time';
import { AppThemeType } from '../src/data/models/enums';
import { Habit } from '../src/data/models/habit';
import { HabitCompletion } from '../src/data/models/habit_completion';
import { startApp } from './support/app_fixture';
import { type AxeException, expectAccessible } from './support/axe';
import { newAppContext, screenshot } from './support/browser';
import { waitForSettled } from './support/settled';
import { settingsStoreBytes, storeBytes, writePrivateFiles } from './support/store_files';

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

/**
 * Without `as const` the type taken from this object has plain number fields, which is what lets
 * the chart test pass other widths and a height of 640.
 */
const NARROW = { width: 320, height: 568 };
const LARGE = { width: 430, height: 932 };
type Size = typeof NARROW;
type Theme = 'light' | 'dark';

/** The text sizes the theme settings' slider reaches at its two ends. */
const SMALLEST_TEXT = 0.8;
/**
 * Multiplied by 100 in the colour dialog test, it gives 140 in the test's title and in its
 * screenshot's name.
 */
const LARGEST_TEXT = 1.4;

/**
 * The habit is due on all seven days and counts twice a day. The delete test spreads it into a new
 * habit, so a change here also reaches that test.
 */
const STRETCH = new Habit({
  id: 'stretch',
  name: 'Stretch',
  category: 'Productivity',
  colorIndex: 4,
  iconName: 'self_improvement',
  repeatDays: [true, true, true, true, true, true, true],
  createdAt: localDateTime(2006, 12, 1, 8),
  frequencyPerDay: 2,
});

/** Twenty years of days, every fourth one missed. */
function twentyYears(habit: Habit): HabitCompletion[] {
  // Counting starts at 1, so today has no record. Of the 7300 days, the 1825 whose distance is a
  // multiple of 4 are left out, which leaves 5475 records; yesterday and the two days before it
  // are completed, the fourth day back is not.
  const today = new Date();
  const records: HabitCompletion[] = [];
  for (let back = 1; back <= 20 * 365; back++) {
    if (back % 4 === 0) continue;
    // The constructor rolls a day number of zero or less into earlier months: on 10 March, going
    // 10 back gives day 0, the last day of February. Working in calendar days rather than in steps
    // of 24 hours keeps clock changes from skipping or repeating a date.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back);
    records.push(HabitCompletion.create(habit.id, day, habit.frequencyPerDay, true));
  }
  return records;
}

/**
 * Only the size is required. With the rest left out, the app starts light, at normal text size,
 * and with no habits or completions.
 */
interface OpenOptions {
  size: Size;
  theme?: Theme;
  fontScale?: number;
  habits?: Habit[];
  completions?: HabitCompletion[];
  themeType?: AppThemeType;
}

/**
 * The caller owns the returned context and has to close it. The viewport is set before the app
 * loads, so the first layout already has the tested size.
 */
async function openApp({
  size,
  theme = 'light',
  fontScale = 1,
  habits = [],
  completions = [],
  themeType,
}: OpenOptions) {
  const context = await newAppContext(app.browser, { colorScheme: theme });
  const page = await context.newPage();
  await page.setViewportSize(size);
  // The files must be in place before `goto` below, so that the app finds them when it starts.
  // Records are keyed by their own ids. The theme goes in as a stored setting as well as the
  // browser's colour scheme, so the two agree, and `themeType` is left out entirely when not given
  // instead of being stored as undefined.
  await writePrivateFiles(page, app.server.url, {
    'habits_box.kvlog': storeBytes(habits.map((habit) => [habit.id, habit])),
    'completions_box.kvlog': storeBytes(completions.map((record) => [record.id, record])),
    'settings_box.kvlog': settingsStoreBytes({
      isDarkMode: theme === 'dark',
      fontScale,
      ...(themeType === undefined ? {} : { themeType }),
    }),
  });
  await page.goto(app.server.url);
  // Both waits are needed: the shell may be visible while the splash screen is still in the page,
  // and clicks or measurements should not start until that is gone.
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  return { context, page };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible, which fails here with a clear message.
 * The box is measured from the viewport's top left corner, so it is out of date as soon as
 * anything scrolls.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return box;
}

/** Fails unless `inner` lies inside `outer` (half a unit of rounding allowed). */
function assertWithin(inner: Box, outer: Box, what: string) {
  // On a screen 320 wide, a right edge at 320.4 passes and one at 320.6 fails.
  const slack = 0.5;
  assert.ok(
    inner.x >= outer.x - slack &&
      inner.y >= outer.y - slack &&
      inner.x + inner.width <= outer.x + outer.width + slack &&
      inner.y + inner.height <= outer.y + outer.height + slack,
    `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`,
  );
}

/**
 * The origin is 0, 0 because element boxes are measured from the same corner, so the two can be
 * compared directly.
 */
function viewport(page: Page): Box {
  const size = page.viewportSize();
  assert.ok(size);
  return { x: 0, y: 0, ...size };
}

/** How far the page can be scrolled sideways: 0 unless something sticks out past the screen's edge. */
function sidewaysOverflow(page: Page): Promise<number> {
  // Content 340 wide on a screen 320 wide gives 20.
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

/**
 * The habit must be among those given to `openApp`, since its id is part of the test id that is
 * clicked. The calendar's heading is the sign that the detail page has been drawn.
 */
async function openDetail(page: Page, habit: Habit) {
  await page.getByRole('tab', { name: 'Progress' }).click();
  await page.getByTestId(`habit-progress-open-${habit.id}`).click();
  await page.getByText('Monthly Calendar').waitFor({ timeout: 20_000 });
}

/** The texts of each statistic card, which must lie inside their card. */
async function assertCardsHoldTheirTexts(page: Page) {
  const cards = page.getByTestId('statistics-grid').locator(':scope > div');
  // The exact count comes first because the loop below goes by index and `boxOf` needs each card
  // to exist.
  assert.equal(await cards.count(), 4);
  for (let index = 0; index < 4; index++) {
    const card = cards.nth(index);
    const cardBox = await boxOf(card);
    const texts = card.locator('div[dir="auto"]');
    // The texts are found by an attribute of their markup. If that selector stopped matching, the
    // loop below would have nothing to check, so this minimum makes the test fail instead.
    assert.ok((await texts.count()) >= 3, 'label, value and unit');
    for (let text = 0; text < (await texts.count()); text++) {
      const label = (await texts.nth(text).textContent()) ?? '';
      assertWithin(await boxOf(texts.nth(text)), cardBox, `"${label}" in card ${index + 1}`);
    }
  }
}

/**
 * Contrast findings accepted in the dialogs, each tied to one element. The last entry also names
 * its text, because its test id alone does not say which button is meant.
 */
const DIALOG_COLOURS: AxeException[] = [
  { rule: 'color-contrast', target: 'data-testid="color-dialog-cancel-text"', reason: 'text button colour' },
  { rule: 'color-contrast', target: 'data-testid="color-dialog-select-text"', reason: 'text button colour' },
  { rule: 'color-contrast', target: 'data-testid="button-text"', text: 'Delete', reason: '"Delete" is red by design' },
];

describe('a narrow phone (320 by 568)', () => {
  for (const theme of ['light', 'dark'] as const) {
    it(`keeps every tab of the bottom bar on the screen, so no page scrolls sideways (${theme})`, async () => {
      const { context, page } = await openApp({ size: NARROW, theme, habits: [STRETCH] });
      for (const tab of ['Home', 'Analytics', 'Progress', 'Settings']) {
        await page.getByRole('tab', { name: tab }).click();
        // Waiting for the selected state makes sure the overflow measured below belongs to the tab
        // just clicked and not to the one before.
        await page.getByRole('tab', { name: tab, selected: true }).waitFor();
        assertWithin(await boxOf(page.getByRole('tab', { name: tab })), viewport(page), `the ${tab} tab`);
        assert.equal(await sidewaysOverflow(page), 0, `the ${tab} page scrolls sideways`);
      }
      await screenshot(page, `narrow-settings-${theme}`);
      await context.close();
    });
  }

  for (const fontScale of [1, LARGEST_TEXT]) {
    it(`fits the colour dialog to the screen's width and scrolls it to its buttons (text at ${fontScale * 100}%)`, async () => {
      const { context, page } = await openApp({ size: NARROW, fontScale, themeType: AppThemeType.custom });
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'More Options' }).click();
      await page.getByTestId('theme-settings').waitFor();
      await page.getByRole('button', { name: /^Primary Color/ }).click();
      const dialog = page.getByRole('dialog', { name: 'Pick Primary Color' });
      await dialog.waitFor();
      // Boxes read while the dialog is still moving would not be its final ones.
      await waitForSettled(page);
      const surface = await boxOf(dialog);
      assertWithin(surface, viewport(page), 'the dialog');
      assertWithin(await boxOf(dialog.getByLabel('Saturation and value')), surface, 'the picking area');
      assertWithin(
        await boxOf(dialog.getByRole('heading', { name: 'Pick Primary Color' })),
        viewport(page),
        'the title',
      );

      const select = page.getByTestId('color-dialog-select');
      // At this height the buttons may start below the visible part of the dialog, so the box is
      // read only after scrolling.
      await select.scrollIntoViewIfNeeded();
      assertWithin(await boxOf(select), viewport(page), '"Select"');
      await screenshot(page, `narrow-colour-dialog-${fontScale * 100}`);
      await expectAccessible(page, 'narrow colour dialog', DIALOG_COLOURS, '[aria-label="Pick Primary Color"]');
      await select.click();
      await dialog.waitFor({ state: 'detached' });
      await context.close();
    });
  }

  for (const width of [320, 360]) {
    it(`labels the monthly chart with dates that do not run into each other (${width} wide)`, async () => {
      const { context, page } = await openApp({ size: { width, height: 640 }, habits: [STRETCH] });
      await page.getByRole('tab', { name: 'Analytics' }).click();
      await page.getByTestId('period-button').click();
      await page.getByRole('menuitem', { name: 'Monthly' }).click();
      // The menu has to be gone before the chart is measured and photographed.
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      await page.getByText('Monthly Progress (Last 30 Days)').waitFor();
      await waitForSettled(page);
      // Where each date's text is drawn (its own extent, not the box it is centred in).
      const spans = await page.getByTestId('analytics-chart').evaluate((chart) =>
        Array.from(chart.querySelectorAll('div'))
          .filter((node) => node.childElementCount === 0 && /^[A-Z][a-z]{2} \d{1,2}$/.test(node.textContent ?? ''))
          .map((node) => {
            // A range around the text gives the extent of the words themselves; the element's own
            // box can be wider and would report overlaps that nobody sees.
            const range = document.createRange();
            range.selectNodeContents(node);
            const box = range.getBoundingClientRect();
            return { text: node.textContent ?? '', left: box.left, right: box.right };
          })
          .sort((a, b) => a.left - b.left),
      );
      // Only innermost elements with text like "Mar 5" are counted; "March 5" would not match.
      // Requiring three keeps the loop below from passing with nothing to compare.
      assert.ok(spans.length >= 3, `dates under the chart: ${JSON.stringify(spans)}`);
      // The spans are sorted by left edge, so comparing neighbours is enough to rule out any
      // overlap. Touching is allowed: a right edge at 80 passes against a left edge at 80, but
      // 80.5 fails.
      for (let i = 1; i < spans.length; i++) {
        assert.ok(spans[i - 1].right <= spans[i].left, `"${spans[i - 1].text}" runs into "${spans[i].text}"`);
      }
      await page.getByTestId('analytics-chart').scrollIntoViewIfNeeded();
      await screenshot(page, `narrow-monthly-chart-${width}`);
      await context.close();
    });
  }

  it('keeps the time picker, with its clock face or its typed fields, inside the screen', async () => {
    const { context, page } = await openApp({ size: NARROW, theme: 'dark', fontScale: LARGEST_TEXT });
    await page.getByRole('button', { name: 'Add habit', exact: true }).click();
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    await page.getByRole('switch', { name: 'Enable Reminder' }).click();
    await page.getByRole('button', { name: /^Reminder Time/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Select time' });
    await dialog.waitFor();
    // The order matters: the picker is measured as it opens, with its clock face, and the button
    // that switches to typed fields is pressed only in the second round.
    for (const mode of ['clock', 'typed']) {
      if (mode === 'typed') {
        await page.getByRole('button', { name: 'Type the time' }).click();
        await page.getByLabel('Hour').waitFor();
      }
      await waitForSettled(page);
      assertWithin(await boxOf(dialog), viewport(page), `the ${mode} picker`);
      for (const part of ['Hour', 'Minute']) assertWithin(await boxOf(dialog.getByLabel(part)), viewport(page), part);
      assert.equal(await sidewaysOverflow(page), 0, `the ${mode} picker makes the page scroll sideways`);
      await screenshot(page, `narrow-time-picker-${mode}`);
    }
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it('scrolls a delete question about the longest of names to its buttons, at the largest text', async () => {
    // Four repeats of 78 characters, less the trailing space, make a name of 311.
    const name = 'Walk the dog around the lake, then stretch and breathe slowly for ten minutes '.repeat(4).trim();
    const walk = new Habit({ ...STRETCH, id: 'walk', name });
    const { context, page } = await openApp({ size: NARROW, theme: 'dark', fontScale: LARGEST_TEXT, habits: [walk] });
    // The first 30 characters go into the pattern unescaped, which works because they hold only
    // letters, spaces and a comma. Pressing the Delete key on the habit's button opens the
    // question.
    await page.getByRole('button', { name: new RegExp(`^${name.slice(0, 30)}`) }).press('Delete');
    const dialog = page.getByRole('alertdialog', { name: 'Delete Habit' });
    await dialog.waitFor();
    await waitForSettled(page);
    assertWithin(await boxOf(dialog), viewport(page), 'the dialog');
    // The keyboard reaches "Delete", and the dialog scrolls it into sight.
    const remove = dialog.getByRole('button', { name: 'Delete' });
    // Focus is tested before each press, so Tab is not pressed again once "Delete" has it, and not
    // at all if it starts there. After four presses the loop gives up, and the assertion below
    // tells the two endings apart.
    for (
      let presses = 0;
      presses < 4 && !(await remove.evaluate((button) => button === document.activeElement));
      presses++
    )
      await page.keyboard.press('Tab');
    assert.ok(await remove.evaluate((button) => button === document.activeElement), 'Tab reaches "Delete"');
    await waitForSettled(page);
    assertWithin(await boxOf(remove), viewport(page), '"Delete"');
    assertWithin(await boxOf(dialog.getByRole('button', { name: 'Cancel' })), viewport(page), '"Cancel"');
    await screenshot(page, 'narrow-delete-long-name');
    await expectAccessible(page, 'narrow delete dialog', DIALOG_COLOURS, '[aria-label="Delete Habit"]');
    // Enter acts on the focused button, so this relies on the Tab loop above. The habit was the
    // only one, so the empty list's text shows that it was deleted.
    await page.keyboard.press('Enter');
    await page.getByText('No Habits Yet').waitFor();
    await context.close();
  });

  it('keeps the labels and figures of the detail cards inside their cards at the largest text', async () => {
    const { context, page } = await openApp({
      size: NARROW,
      fontScale: LARGEST_TEXT,
      habits: [STRETCH],
      completions: twentyYears(STRETCH),
    });
    await openDetail(page, STRETCH);
    for (const period of ['Daily', 'Overall']) {
      await page.getByRole('tab', { name: period }).click();
      await page.getByRole('tab', { name: period, selected: true }).waitFor();
      // The figures are worked out from thousands of records, so this wait gets a longer limit
      // before the cards are measured.
      await page.getByRole('img', { name: /^Completed/ }).waitFor({ timeout: 20_000 });
      await page.getByTestId('statistics-grid').scrollIntoViewIfNeeded();
      await assertCardsHoldTheirTexts(page);
    }
    await screenshot(page, 'narrow-detail-cards-largest-text');
    await expectAccessible(page, 'narrow detail at the largest text');
    await context.close();
  });
});

describe('a large phone (430 by 932) at the smallest text', () => {
  it('draws the detail cards one and a half times as wide as high', async () => {
    const { context, page } = await openApp({
      size: LARGE,
      theme: 'dark',
      fontScale: SMALLEST_TEXT,
      habits: [STRETCH],
      completions: twentyYears(STRETCH),
    });
    await openDetail(page, STRETCH);
    await page.getByRole('img', { name: /^Completed/ }).waitFor({ timeout: 20_000 });
    await assertCardsHoldTheirTexts(page);
    // `all()` takes the cards present at that moment without waiting. The helper above has already
    // confirmed that there are four, so the loop cannot run empty.
    for (const card of await page.getByTestId('statistics-grid').locator(':scope > div').all()) {
      const box = await boxOf(card);
      // A card of 180 by 119 has a ratio of about 1.513 and passes; 180 by 118 gives about 1.525
      // and fails.
      assert.ok(Math.abs(box.width / box.height - 1.5) < 0.02, `a card of ${box.width} by ${box.height}`);
    }
    await screenshot(page, 'large-detail-cards-smallest-text');
    await context.close();
  });
});
