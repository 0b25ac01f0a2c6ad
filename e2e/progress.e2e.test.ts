/*
 * Checks the progress page and the habit detail page in a browser against a fixed history and a
 * fixed clock, so every expected count, streak and percentage can be worked out by hand. openApp
 * writes the habits, completions and, if asked, a dark theme into the store before the app loads,
 * and returns a context that the test must close. Small readers then turn the summary and the
 * detail figures into lists of words, which the tests compare whole. The last suite runs
 * accessibility checks and takes screenshots in light and dark mode.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { HabitCompletion } from '../src/data/models/habit_completion';
import { startApp } from './support/app_fixture';
import { type AxeException, expectAccessible } from './support/axe';
import { newAppContext, screenshot } from './support/browser';
import { settingsStoreBytes, storeBytes, writePrivateFiles } from './support/store_files';

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

// Thursday 2024-03-14, 10:00 in Berlin (UTC+1).
const NOW = new Date('2024-03-14T09:00:00.000Z');
/**
 * Months count from 1, so day(3, 14) is March 14. Nine in the morning is an hour before NOW, which
 * keeps today's record in the past.
 */
const day = (month: number, date: number) => localDateTime(2024, month, date, 9);

/**
 * Each habit repeats every day and dates from January 1, 2024, the day from which the Overall
 * figures are counted.
 */
function habit(id: string, name: string, category: string, frequencyPerDay: number, colorIndex: number): Habit {
  return new Habit({
    id,
    name,
    category,
    colorIndex,
    iconName: 'menu_book',
    repeatDays: [true, true, true, true, true, true, true],
    createdAt: localDateTime(2024, 1, 1, 8),
    frequencyPerDay,
  });
}

/**
 * The ids return in the page's test ids, such as habit-progress-1, and the frequencies decide what
 * is partial: one record completes Read, while water needs three.
 */
const READ = habit('1', 'Read', 'Learning', 1, 3);
const WATER = habit('2', 'Drink water', 'Health', 3, 8);

/** Read done on the last three days, today included, and on Feb 20; water done on the 12th, 2 of 3 on the 13th. */
function seededHistory(): HabitCompletion[] {
  const records: HabitCompletion[] = [];
  for (const date of [12, 13, 14]) records.push(HabitCompletion.create(READ.id, day(3, date), 1, true));
  records.push(HabitCompletion.create(READ.id, day(2, 20), 1, true));
  records.push(HabitCompletion.create(WATER.id, day(3, 12), 3, true));
  // Two of three is stored as not done, which is what makes the 13th a partial day for water.
  records.push(HabitCompletion.create(WATER.id, day(3, 13), 2, false));
  records.push(HabitCompletion.create(WATER.id, day(2, 20), 1, false));
  return records;
}

interface OpenOptions {
  habits?: Habit[];
  records?: HabitCompletion[];
  dark?: boolean;
}

/**
 * Options left out fall back to the two habits and the seeded history, so a test of the empty
 * state has to pass empty lists itself.
 */
async function openApp({ habits = [READ, WATER], records = seededHistory(), dark = false }: OpenOptions = {}) {
  const context = await newAppContext(app.browser);
  // The clock runs on from ten in the morning: no midnight falls within a test.
  await context.clock.install({ time: NOW });
  const page = await context.newPage();
  // The files have to be in place before the app is loaded. A settings file is written for dark
  // mode alone; light mode runs on the defaults.
  await writePrivateFiles(page, app.server.url, {
    'habits_box.kvlog': storeBytes(habits.map((entry) => [entry.id, entry])),
    'completions_box.kvlog': storeBytes(records.map((record) => [record.id, record])),
    ...(dark ? { 'settings_box.kvlog': settingsStoreBytes({ isDarkMode: true }) } : {}),
  });
  await page.goto(app.server.url);
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  return { context, page };
}

async function openProgress(page: Page) {
  await page.getByRole('tab', { name: 'Progress' }).click();
  await page.getByTestId('progress-content').waitFor();
}

/**
 * The exact match matters, since the label of a selected day is the plain label with ", selected"
 * added, and a loose match would accept either.
 */
const progressDay = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const calendarRows = (page: Page) => page.getByRole('table', { name: 'Progress calendar' }).getByRole('row');
const summary = (page: Page) => page.getByTestId('selected-day-summary');

/** The summary's title and its two items in words, and the partial line when there is one. */
async function summaryWords(page: Page): Promise<string[]> {
  const card = summary(page);
  const items = await card
    .getByRole('img')
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label')));
  // Title first, then the labels in page order. The partial line adds a fourth entry just when it
  // is shown, so comparing whole lists also catches one that shouldn't be there.
  return [await card.getByRole('heading').innerText(), ...(items as string[]), ...(await partialLine(page))];
}

async function partialLine(page: Page): Promise<string[]> {
  const line = summary(page).getByText(/^\+\d+ partial$/);
  // count() does not wait, so an absent line gives an empty list at once instead of a timeout.
  return (await line.count()) > 0 ? [await line.innerText()] : [];
}

async function waitForSummary(page: Page, words: string[]) {
  const card = summary(page);
  // words[0] is the title. Waiting for it lets the summary change to the new day before the rest
  // is read in one go.
  await card.getByRole('heading', { name: words[0], exact: true }).waitFor();
  assert.deepEqual(await summaryWords(page), words);
}

/** Drags across the progress calendar's days with the mouse. */
async function swipeCalendar(page: Page, direction: 'left' | 'right') {
  const box = await page.getByRole('table', { name: 'Progress calendar' }).boundingBox();
  assert.ok(box, 'the calendar on screen');
  // A little below the middle, so that the drag starts on the days and not on the weekday header.
  const y = box.y + box.height * 0.6;
  // Fractions of the calendar's width: a swipe to the left runs from 80% to 20%, and one to the
  // right the other way.
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Twelve small moves instead of one jump, so that the page sees a drag under way.
  await page.mouse.move(box.x + box.width * to, y, { steps: 12 });
  await page.mouse.up();
}

async function openDetail(page: Page, cardName: string) {
  await page.getByRole('button', { name: cardName, exact: true }).click();
  await page.getByTestId('detail-content').waitFor();
}

const detailCalendarTitle = (page: Page) =>
  page.getByTestId('habit-detail').getByRole('heading', { level: 3 }).innerText();

/** The rate, the ring and the four cards of the detail page, in words. */
async function detailFigures(page: Page): Promise<string[]> {
  const detail = page.getByTestId('detail-content');
  const rate = await detail.getByTestId('completion-rate').innerText();
  const ring = await detail.getByTestId('completion-ring').getAttribute('aria-label');
  const cards = await detail
    .getByTestId('statistics-grid')
    .getByRole('img')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? ''));
  // The order is fixed: the rate, the ring, then the cards. Tests pick figures out by their index.
  return [rate, ring ?? '', ...cards];
}

async function selectTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
  await page.getByRole('tab', { name, selected: true }).waitFor();
  // Waits for the loaded figures too, so this helper doesn't suit a tab whose load is expected to
  // fail.
  await page.getByTestId('detail-content').waitFor();
}

/** Designed colours that fail contrast on some backgrounds, left as the design gives them. */
const DESIGN_COLOURS: AxeException[] = [
  {
    rule: 'color-contrast',
    target: 'rgb(255, 107, 53)',
    reason: 'the streak badge is in the flame colour of the design',
  },
  {
    rule: 'color-contrast',
    target: 'rgb(26, 26, 26)',
    reason: 'numbers on done and partial days are near-black on the habit colour, as designed',
  },
];

async function close(context: BrowserContext) {
  await context.close();
}

describe('progress: calendar and summary', () => {
  it('picks a day and reads its summary, keeps it through the three formats, and pages back a month', async () => {
    const { context, page } = await openApp();
    await openProgress(page);
    await page.getByRole('heading', { name: 'March 2024' }).waitFor();
    // On the 14th Read is done and water has no record, so the average of 1 and 0 is 50%.
    await waitForSummary(page, ['Today', 'Completed: 1 of 2 habits', 'Progress: 50%']);
    await progressDay(page, 'Thursday, March 14: 1 of 2 habits done, today, selected').waitFor();
    // One header row and six weeks.
    assert.equal(await calendarRows(page).count(), 1 + 6);

    await progressDay(page, 'Wednesday, March 13: 1 of 2 habits done, 1 partial').click();
    // The percentage averages the habits' shares of their daily goal: Read 1 of 1 and water 2 of 3
    // give (1 + 0.667) / 2, or 83%. Water counts as partial, not as completed.
    await waitForSummary(page, ['Wednesday, Mar 13', 'Completed: 1 of 2 habits', 'Progress: 83%', '+1 partial']);
    const selected = 'Wednesday, March 13: 1 of 2 habits done, 1 partial, selected';
    await progressDay(page, selected).waitFor();
    await screenshot(page, 'progress-selected-day');

    for (const [button, weeks] of [
      ['2 weeks', 2],
      ['Week', 1],
      ['Month', 6],
    ] as const) {
      // The button is named after the format it switches to, so three clicks lead from the month
      // through two weeks and one week back to the month.
      await page.getByRole('button', { name: button, exact: true }).click();
      await page.waitForFunction(
        (rows) => document.querySelectorAll('[aria-label="Progress calendar"] [role="row"]').length === rows,
        1 + weeks,
      );
      // The chosen day has to stay in view and selected even when a single week is left.
      await progressDay(page, selected).waitFor();
      assert.deepEqual((await summaryWords(page))[0], 'Wednesday, Mar 13');
      if (button === '2 weeks') await screenshot(page, 'progress-two-weeks');
    }
    // The button offers two weeks again, as it did at the start, so the round of formats is
    // complete.
    await page.getByRole('button', { name: '2 weeks', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('heading', { name: 'February 2024' }).waitFor();
    // Turning the page changes the month shown but not the chosen day, so the summary still speaks
    // of March 13.
    await waitForSummary(page, ['Wednesday, Mar 13', 'Completed: 1 of 2 habits', 'Progress: 83%', '+1 partial']);
    // The keyboard alone picks a day.
    await progressDay(page, 'Tuesday, February 20: 1 of 2 habits done, 1 partial').focus();
    await page.keyboard.press('Enter');
    // On February 20 Read is done and water has 1 of 3: (1 + 0.333) / 2 gives 67%.
    await waitForSummary(page, ['Tuesday, Feb 20', 'Completed: 1 of 2 habits', 'Progress: 67%', '+1 partial']);

    // A swipe to the left turns to the next month, and picks no day on its way.
    await swipeCalendar(page, 'left');
    await page.getByRole('heading', { name: 'March 2024' }).waitFor();
    // The summary is still that of February 20; a drag taken for a click would have chosen another
    // day.
    await waitForSummary(page, ['Tuesday, Feb 20', 'Completed: 1 of 2 habits', 'Progress: 67%', '+1 partial']);
    await close(context);
  });

  it('keeps the keyboard on the chevrons at the first page of the calendar', async () => {
    const { context, page } = await openApp();
    await openProgress(page);
    await page.getByRole('heading', { name: 'March 2024' }).waitFor();
    await page.getByRole('button', { name: 'Previous month' }).focus();
    // January 2020, the calendar's first month, is 50 months back.
    for (let month = 0; month < 50; month++) await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'January 2020' }).waitFor();
    await page.getByRole('button', { name: 'Previous month', disabled: true }).waitFor();
    // Disabled there, it hands the focus to the other chevron rather than to the page.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Next month');
    // Pressed without moving the focus first, so the step to February shows that the next chevron
    // works from the focus it was handed.
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'February 2020' }).waitFor();
    await close(context);
  });

  it('shows each habit with its badge, streaks and the last seven days in words', async () => {
    const { context, page } = await openApp();
    await openProgress(page);
    const read = page.getByTestId('habit-progress-1');
    // The 12th, 13th and 14th make three days in a row. February 20 stands alone and adds to
    // neither streak.
    await read.getByRole('img', { name: 'Current streak 3 days' }).waitFor();
    await read.getByRole('img', { name: 'Best Streak: 3 days' }).waitFor();
    const days = await read
      .getByRole('group', { name: 'Read, last seven days' })
      .getByRole('img')
      .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
    // Oldest day first, with today as the last of the seven.
    assert.deepEqual(days, [
      'Mar 8: not done',
      'Mar 9: not done',
      'Mar 10: not done',
      'Mar 11: not done',
      'Mar 12: done',
      'Mar 13: done',
      'Mar 14: done',
    ]);
    const water = page.getByTestId('habit-progress-2');
    await water.getByRole('img', { name: 'Mar 13: 2 of 3 done' }).waitFor();
    // Last done on the 12th: no current streak, so no badge.
    assert.equal(await water.getByRole('img', { name: /^Current streak/ }).count(), 0);
    await close(context);
  });
});

describe('progress: habit detail', () => {
  it('opens from a card, switches the four tabs, pages its calendar and goes back to a reloaded progress page', async () => {
    const { context, page } = await openApp();
    await openProgress(page);
    // Four days: March 12 to 14 and February 20.
    await openDetail(page, 'Read Learning • 4 days completed');
    await page.getByRole('heading', { name: 'Read' }).waitFor();
    // The Daily tab looks at today alone, so one done out of one gives 100% and nothing missed.
    assert.deepEqual(await detailFigures(page), [
      '100.0%',
      'Completion rate 100.0 %',
      'Current Streak: 3 days',
      'Best Streak: 3 days',
      'Completed: 1 of 1 today',
      'Missed: 0 times',
    ]);
    await page.getByRole('img', { name: 'Thursday, March 14: done, today' }).waitFor();
    await page.getByRole('img', { name: 'Wednesday, March 13: done' }).waitFor();
    await screenshot(page, 'detail-read-light');

    // L days from the start day to today: 8 for the week, 14 in March, 74 since January 1.
    for (const [tab, figures] of [
      ['Weekly', ['37.5%', 'Completion rate 37.5 %', 'Completed: 3 times', 'Missed: 5 times']],
      ['Monthly', ['21.4%', 'Completion rate 21.4 %', 'Completed: 3 times', 'Missed: 11 times']],
      ['Overall', ['5.4%', 'Completion rate 5.4 %', 'Completed: 4 times', 'Missed: 70 times']],
    ] as const) {
      // The rate is done days over counted days: 3 / 8 is 37.5%, 3 / 14 is 21.4%, and 4 / 74 is
      // 5.4%, where 74 is 31 + 29 + 14. What is left over is missed: 5, 11 and 70. February 20
      // falls into Overall alone, hence the fourth completion.
      await selectTab(page, tab);
      const shown = await detailFigures(page);
      // Skips entries 2 and 3, the two streak cards, and compares the rate, the ring, and the
      // completed and missed counts.
      assert.deepEqual([shown[0], shown[1], shown[4], shown[5]], figures, tab);
    }
    // The keyboard alone switches back.
    await page.getByRole('tab', { name: 'Daily' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Daily', selected: true }).waitFor();
    await page.getByRole('img', { name: 'Completion rate 100.0 %' }).waitFor();

    assert.equal(await detailCalendarTitle(page), 'March 2024');
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('img', { name: 'Tuesday, February 20: done' }).waitFor();
    await page.getByRole('button', { name: 'Previous month' }).click();
    await page.getByRole('heading', { name: 'January 2024' }).waitFor();
    // Pressed from January, two months back, so the jump has to cover more than one page.
    await page.getByRole('button', { name: 'Go to today' }).click();
    await page.getByRole('heading', { name: 'March 2024' }).waitFor();

    // Nothing on this page can tick, but the home page stays alive below it: a click sent straight to its tick
    // button stands in for a tick made while the detail page is open.
    await page
      .getByRole('button', { name: /^Tick Drink water, /, includeHidden: true })
      .evaluate((button) => (button as HTMLElement).click());
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('habit-detail').waitFor({ state: 'detached' });
    // The tick made below the detail page gives water 1 of 3 today, so the summary goes from 50%
    // to 67% with one partial habit. It shows that the progress page read its data again on the
    // way back.
    await waitForSummary(page, ['Today', 'Completed: 1 of 2 habits', 'Progress: 67%', '+1 partial']);
    await page.getByTestId('habit-progress-2').getByRole('img', { name: 'Mar 14: 1 of 3 done' }).waitFor();
    await close(context);
  });

  it('keeps the keyboard on the detail page and closes it with the browser back', async () => {
    const { context, page } = await openApp();
    await openProgress(page);
    // Just March 12 counts for water, because days with 1 or 2 of 3 are not completed days.
    await openDetail(page, 'Drink water Health • 1 days completed');
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      // The body is accepted as well, since the Tab order passes through it between the last stop
      // and the first.
      const inside = await page.evaluate(
        () =>
          !!document.activeElement?.closest('[data-testid="habit-detail"]') || document.activeElement === document.body,
      );
      assert.ok(inside, `Tab ${i + 1} left the detail page`);
    }
    // Leaves through the browser's history, where the test before this one used the page's own
    // back button.
    await page.goBack();
    await page.getByTestId('habit-detail').waitFor({ state: 'detached' });
    await page.getByTestId('progress-content').waitFor();
    // The keyboard carries on from the card that opened the page, drawn anew by the reload.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'habit-progress-open-2',
      undefined,
      { polling: 'raf' },
    );
    await close(context);
  });
});

describe('progress: accessibility and looks', () => {
  // The tests are declared inside the loop, so each of them exists once for light and once for
  // dark mode.
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';

    it(`passes axe on the progress page and its empty state in ${mode} mode`, async () => {
      const { context, page } = await openApp({ dark });
      await openProgress(page);
      // The check covers the progress page alone; the other pages that stay in the document are
      // outside the selector.
      await expectAccessible(page, `progress ${mode}`, DESIGN_COLOURS, '[data-testid="progress-page"]');
      await screenshot(page, `progress-${mode}`);
      // Scrolls the content down, so that the second picture shows the habit cards below the
      // calendar.
      await page.getByTestId('progress-content').evaluate((element) => element.scrollBy(0, 520));
      await screenshot(page, `progress-${mode}-cards`);
      await close(context);

      const empty = await openApp({ habits: [], records: [], dark });
      await openProgress(empty.page);
      await empty.page.getByText('No habits yet', { exact: true }).waitFor();
      await waitForSummary(empty.page, ['Today', 'Completed: 0', 'Progress: 0%']);
      // No exceptions are passed, so even the design's own colours would have to pass on the empty
      // page.
      await expectAccessible(empty.page, `empty progress ${mode}`, [], '[data-testid="progress-page"]');
      await screenshot(empty.page, `progress-empty-${mode}`);
      await close(empty.context);
    });

    it(`passes axe on the detail page, every tab and its failed load in ${mode} mode`, async () => {
      // A creation time the store holds but no date can: the "Overall" period cannot be counted.
      const broken = new Habit({ ...READ, id: '3', name: 'Stretch', createdAt: new Date(Number.NaN) });
      // The seeded records belong to the other two habits, so the third one opens with 0 days
      // completed.
      const { context, page } = await openApp({ dark, habits: [READ, WATER, broken] });
      await openProgress(page);
      await openDetail(page, 'Drink water Health • 1 days completed');
      for (const tab of ['Daily', 'Weekly', 'Monthly', 'Overall']) {
        await selectTab(page, tab);
        await expectAccessible(page, `detail ${tab} ${mode}`, DESIGN_COLOURS, '[data-testid="habit-detail"]');
      }
      await selectTab(page, 'Daily');
      await screenshot(page, `detail-${mode}`);
      await page.getByRole('heading', { name: 'Monthly Calendar' }).scrollIntoViewIfNeeded();
      await screenshot(page, `detail-${mode}-calendar`);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('progress-content').waitFor();

      await openDetail(page, 'Stretch Learning • 0 days completed');
      // Clicked directly, since selectTab would go on to wait for the figures, and this load ends
      // in the error text instead.
      await page.getByRole('tab', { name: 'Overall' }).click();
      await page.getByText('Error loading data').waitFor();
      await expectAccessible(page, `detail error ${mode}`, [], '[data-testid="habit-detail"]');
      await screenshot(page, `detail-error-${mode}`);
      // The creation time is still no valid date, so the retry ends in the same error.
      await page.getByRole('button', { name: 'Retry' }).click();
      await page.getByText('Error loading data').waitFor();
      // Daily does not need the creation time, so the page recovers from the failed tab and shows
      // 0.0%, as the habit has no records.
      await selectTab(page, 'Daily');
      await page.getByRole('img', { name: 'Completion rate 0.0 %' }).waitFor();
      await close(context);
    });
  }
});
