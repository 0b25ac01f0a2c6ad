/*
 * Drives the home screen in a real browser: ticking, the message bar, deleting by swipe and by
 * keyboard, the category filter, the change of day, the empty list and the looks in both themes.
 * openHome writes the habits a test needs into a fresh context's store, loads the app and returns
 * once those habits are listed, with the app's log collected from the start. The helpers find rows
 * and tick buttons by their accessible names, so a change to those labels breaks the tests along
 * with the screen reader texts. Tests about the calendar set the browser's clock, while the others
 * run at the real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { startApp } from './support/app_fixture';
import { type AxeException, expectAccessible } from './support/axe';
import { collectLog, newAppContext, nextFrames, screenshot } from './support/browser';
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
 * Repeats on all seven weekdays from January 1, 2024 on, so the habit is due on whatever day a
 * test runs, with or without a set clock. A clockAt before that date would not fit it.
 */
function habit(id: string, name: string, category: string, frequencyPerDay = 1, colorIndex = 3): Habit {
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

interface HomeOptions {
  habits: Habit[];
  darkMode?: boolean;
  /** The browser's clock starts here and runs on. */
  clockAt?: Date;
}

async function openHome({ habits, darkMode, clockAt }: HomeOptions) {
  const context = await newAppContext(app.browser);
  // Installed before the page exists, so that the app takes its first date from this clock. The
  // tests that later pause or move the time need it too.
  if (clockAt) await context.clock.install({ time: clockAt });
  const page = await context.newPage();
  // Attached before the app is loaded, so that lines logged during startup are kept as well. The
  // same array goes on filling while the test runs, so it can be read again at the end.
  const log = collectLog(page);
  await writePrivateFiles(page, app.server.url, {
    'habits_box.kvlog': storeBytes(habits.map((entry) => [entry.id, entry])),
    ...(darkMode ? { 'settings_box.kvlog': settingsStoreBytes({ isDarkMode: true }) } : {}),
  });
  await page.goto(app.server.url);
  await waitForList(page, habits);
  return { context, page, log };
}

async function waitForList(page: Page, habits: Habit[]) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible' });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  // With no habits there is nothing to wait for here, and the shell without its splash screen is
  // enough.
  for (const entry of habits) await tickButton(page, entry.name).waitFor();
}

/** A row's tick button, named by the habit and what it holds: "Tick Read, 1 of 3", "Tick Read, done". */
const tickButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^Tick ${name}, `) });
/** A row, named by its texts as drawn: the name, then the status line (which starts with the category). */
const row = (page: Page, entry: Habit) =>
  page.getByRole('button', { name: new RegExp(`^${entry.name} ${entry.category}`) });
/**
 * Reads the label as it stands and does not wait for a change. It suits checks that nothing was
 * ticked; after a tick, use waitForTickValue.
 */
const tickValue = async (page: Page, name: string) =>
  (await tickButton(page, name).getAttribute('aria-label'))?.replace(`Tick ${name}, `, '');

async function waitForTickValue(page: Page, name: string, value: string) {
  await page.getByRole('button', { name: `Tick ${name}, ${value}`, exact: true }).waitFor();
}

/** Waits until the first progress strip is filled to `share` of its width (its animation has ended). */
async function waitForFillShare(page: Page, share: number) {
  // Looks at the first strip and the first fill in the document, so the habit under test has to
  // own those. The tolerance is 0.02 of the width: for 2/3, anything from about 0.647 to 0.687
  // passes.
  await page.waitForFunction((expected) => {
    const strip = document.querySelector('[data-testid="progress-strip"]');
    const fill = document.querySelector('[data-testid="progress-fill"]');
    if (!strip || !fill) return false;
    return Math.abs(fill.getBoundingClientRect().width / strip.getBoundingClientRect().width - expected) < 0.02;
  }, share);
}

/** Waits until the row of `entry` is back in line with the row of `other`, as after sliding back. */
async function waitForRowInLine(page: Page, entry: Habit, other: Habit) {
  // The other row has not been swiped and so marks where the left edge belongs. Without this wait,
  // the next swipe could measure its row while it is still sliding back and start from the wrong
  // place.
  const rows = [await row(page, entry).elementHandle(), await row(page, other).elementHandle()];
  await page.waitForFunction(
    ([box, otherBox]) =>
      !!box && !!otherBox && Math.abs(box.getBoundingClientRect().x - otherBox.getBoundingClientRect().x) < 1,
    rows,
  );
}

/**
 * The value is the one expected after the click, such as "1 of 3" or "done". Waiting for it keeps
 * a second tick from starting before the first has been shown.
 */
async function tick(page: Page, name: string, value: string) {
  await tickButton(page, name).click();
  await waitForTickValue(page, name, value);
}

/** Drags a row to near its left end with the mouse, from its middle or from its tick button. */
async function swipeLeft(page: Page, entry: Habit, from: 'middle' | 'tick button' = 'middle') {
  const box = await row(page, entry).boundingBox();
  assert.ok(box, `row of ${entry.name} on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(from === 'middle' ? box.x + box.width / 2 : box.x + box.width - 40, y);
  await page.mouse.down();
  // Spread over 12 moves so that the row sees a drag with a path, not one jump to the end.
  await page.mouse.move(box.x + 10, y, { steps: 12 });
  await page.mouse.up();
}

/** A moment given as Berlin wall-clock time (winter time, +01:00), whatever zone the test runner is in. */
/** The keys of the completions the app saved, from its debug lines, in order. */
function savedCompletionKeys(log: string[]): string[] {
  // Split at spaces, "StorageService: Saving completion 2_2024-03-05" has the key as its fourth
  // word, index 3. A change to the wording of that log line breaks this. The key joins the habit's
  // id and the day, which shows on which day a tick was stored.
  return log.filter((line) => line.startsWith('StorageService: Saving completion')).map((line) => line.split(' ')[3]);
}

function berlin(dateTime: string): Date {
  // The offset is fixed, so the result is right for winter dates only; after the change to summer
  // time in late March it would be an hour off. The calendar tests also need the browser context
  // to run in that zone, or midnight falls elsewhere.
  return new Date(`${dateTime}+01:00`);
}

/**
 * Answers for this very moment without waiting, so the focus must have moved by the time it is
 * called.
 */
const hasFocus = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

async function close(context: BrowserContext) {
  await context.close();
}

describe('home: ticks', () => {
  it('completes a once-a-day habit with one tap; further taps do nothing', async () => {
    const read = habit('1', 'Read', 'Reading');
    const { context, page, log } = await openHome({ habits: [read] });
    assert.equal(await tickValue(page, 'Read'), '0 of 1');
    await tick(page, 'Read', 'done');
    await page.getByText('✓ Read completed!').waitFor();
    await screenshot(page, 'home-completed-row');
    const decoration = await row(page, read)
      .getByText('Read', { exact: true })
      .evaluate((element) => getComputedStyle(element).textDecorationLine);
    assert.equal(decoration, 'line-through');
    await page.getByText('Reading ✓ Done').waitFor();

    // The first confirmation has to be gone before the extra taps, otherwise the count of 0 below
    // could not tell an old message from a new one.
    await page.getByText('✓ Read completed!').waitFor({ state: 'hidden' });
    // force skips Playwright's checks that the element is ready for a click, so the taps are sent
    // even if a finished row no longer takes them.
    await tickButton(page, 'Read').click({ force: true });
    await row(page, read).click({ force: true });
    // Gives the page time to draw a reaction. The counts below do not wait and would otherwise
    // pass before a wrong message or form had appeared.
    await nextFrames(page);
    assert.equal(await page.getByText('✓ Read completed!').count(), 0);
    assert.equal(await page.getByText('Edit Habit').count(), 0);
    // Three taps were made, on the button twice and on the row once, but the log may show a single
    // toggle. This catches a second one that leaves no trace on the screen.
    assert.equal(log.filter((line) => line.startsWith('Repository: Toggling habit 1')).length, 1);
    await close(context);
  });

  it('counts a three-times habit to done with the strip, and keeps every tick across a reload', async () => {
    const water = habit('2', 'Drink water', 'Health', 3, 4);
    const read = habit('1', 'Read', 'Reading');
    const { context, page } = await openHome({ habits: [read, water] });

    await tick(page, 'Drink water', '1 of 3');
    await page.getByText('Drink water (1/3)').waitFor();
    await page.getByText('Health • 33% (1/3)').waitFor();
    await tick(page, 'Drink water', '2 of 3');
    await page.getByText('Health • 67% (2/3)').waitFor();
    // The label changes at once while the strip still grows, so the width needs its own wait.
    await waitForFillShare(page, 2 / 3);
    await tick(page, 'Drink water', 'done');
    await page.getByText('✓ Drink water completed! (3/3)').waitFor();
    await page.getByText('Health • 100% ✓ Done').waitFor();
    await tick(page, 'Read', 'done');
    await waitForFillShare(page, 1);

    // A reload drops everything held in memory, so what is listed afterwards was read back from
    // the store.
    await page.reload();
    await waitForList(page, [read, water]);
    await waitForTickValue(page, 'Drink water', 'done');
    await waitForTickValue(page, 'Read', 'done');
    await page.getByText('Health • 100% ✓ Done').waitFor();
    await close(context);
  });
});

describe('home: the message bar', () => {
  it('keeps a long confirmation to one line, with the whole text there for screen readers', async () => {
    // Gives a name of 202 characters, far too long for one line. The trailing space is trimmed
    // because the tick button's pattern expects a comma straight after the name.
    const name = `Read ${'and read '.repeat(22)}`.trim();
    const { context, page } = await openHome({ habits: [habit('1', name, 'Reading')] });
    await tickButton(page, name).click();
    const message = page.getByTestId('message-bar-text');
    await message.waitFor();
    // The ellipsis only affects drawing, so textContent still holds the full message. The number
    // of lines is the height divided by one line's height: text that wrapped once would give 2.
    // The font is compared as well because the factor 1.5 belongs to it.
    const drawn = await message.evaluate((element) => ({
      text: element.textContent,
      // Poppins sets a line 1.5 times its size high.
      lines: Math.round(
        element.getBoundingClientRect().height / (1.5 * parseFloat(getComputedStyle(element).fontSize)),
      ),
      cut: getComputedStyle(element).textOverflow,
      family: getComputedStyle(element).fontFamily,
    }));
    assert.deepEqual(drawn, { text: `✓ ${name} completed!`, lines: 1, cut: 'ellipsis', family: 'Poppins_400Regular' });
    await screenshot(page, 'home-long-message');
    await close(context);
  });
});

describe('home: delete by swipe', () => {
  it('"Cancel" keeps the row, "Delete" removes the habit for good', async () => {
    const read = habit('1', 'Read', 'Reading');
    const run = habit('2', 'Run', 'Fitness', 1, 6);
    const { context, page } = await openHome({ habits: [read, run] });

    await swipeLeft(page, run, 'tick button');
    await page.getByText('Delete Habit').waitFor();
    await page.getByText('Are you sure you want to delete "Run"?').waitFor();
    await screenshot(page, 'home-delete-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Delete Habit').waitFor({ state: 'hidden' });
    // The row has to be back in place before the next swipe measures it. Read is the reference
    // because it has not been moved.
    await waitForRowInLine(page, run, read);
    assert.ok(await row(page, run).isVisible());
    assert.equal(await tickValue(page, 'Run'), '0 of 1', 'the swipe ticked nothing');

    await swipeLeft(page, run);
    await page.getByText('Delete Habit').waitFor();
    // A tap beside the dialog answers no as well.
    await page.mouse.click(20, 20);
    await page.getByText('Delete Habit').waitFor({ state: 'hidden' });
    await waitForRowInLine(page, run, read);
    assert.equal(await page.getByText('Edit Habit').count(), 0, 'the swipe opened no form');

    await swipeLeft(page, run);
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Run deleted').waitFor();
    await tickButton(page, 'Run').waitFor({ state: 'detached' });

    // After the reload the habit must be missing from the store too, not just from the list on the
    // screen. Waiting for Read first matters, since counting on a page without rows would also
    // give 0.
    await page.reload();
    await waitForList(page, [read]);
    assert.equal(await tickButton(page, 'Run').count(), 0);
    await close(context);
  });
});

/** The dialog's buttons keep the colours the design gives them: the light theme's text-button colour and red. */
const DIALOG_BUTTON_COLOURS: AxeException[] = [
  {
    rule: 'color-contrast',
    target: 'data-testid="button-text"',
    text: 'Cancel',
    reason: 'a text button in the light theme is in the secondary colour',
  },
  { rule: 'color-contrast', target: 'data-testid="button-text"', text: 'Delete', reason: '"Delete" is red by design' },
];

describe('home: the delete dialog holds the keyboard', () => {
  /** The label of the focused element, and whether it lies inside the open dialog. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      const dialog = document.querySelector('[role="alertdialog"]');
      // With no dialog open, inside is false whatever has the focus. contains() is also true for
      // the dialog element itself.
      return { label: active?.getAttribute('aria-label') ?? null, inside: !!dialog && dialog.contains(active) };
    });

  it('keeps Tab inside, takes focus back from behind, answers no on Escape and returns the focus', async () => {
    const read = habit('1', 'Read', 'Reading');
    const run = habit('2', 'Run', 'Fitness', 1, 6);
    const { context, page } = await openHome({ habits: [read, run] });
    const dialog = page.getByRole('alertdialog', { name: 'Delete Habit' });

    // The row gets the focus first, so that the dialog has a known place to return it to when it
    // closes.
    await row(page, run).focus();
    await swipeLeft(page, run);
    await dialog.waitFor();
    await expectAccessible(page, 'delete dialog', DIALOG_BUTTON_COLOURS, '[role="alertdialog"]');
    assert.deepEqual(await focused(page), { label: 'Cancel', inside: true });

    // Between two stops, five steps forward and one back go Delete, Cancel, Delete, Cancel,
    // Delete, Cancel. The focus wraps round at the end and ends on Cancel, as checked after the
    // loop.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      const now = await focused(page);
      assert.ok(now.inside, `${key} moved the focus to ${now.label} behind the dialog`);
    }
    assert.equal((await focused(page)).label, 'Cancel');

    // Focus moved behind the dialog by other means comes straight back, so Enter cannot tick there.
    await page
      .getByRole('button', { name: /^Tick Read, /, includeHidden: true })
      .evaluate((button) => (button as HTMLElement).focus());
    assert.deepEqual(await focused(page), { label: 'Cancel', inside: true });
    // The focus is back on Cancel, so Enter presses that. Had it stayed on the tick button, Read
    // would now be done.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    assert.equal(await tickValue(page, 'Read'), '0 of 1', 'Enter ticked a row behind the dialog');
    assert.ok(await row(page, run).isVisible(), 'Cancel kept the habit');
    assert.ok(await hasFocus(row(page, run)), 'the focus went back to the row');

    await swipeLeft(page, run);
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    // The wait above is also met by a dialog that is merely hidden. This one waits until it has
    // left the document, so that the rows are looked up without it.
    await page.waitForFunction(() => !document.querySelector('[role="alertdialog"]'));
    assert.ok(await row(page, run).isVisible(), 'Escape answered no');
    assert.equal(await tickValue(page, 'Run'), '0 of 1');
    await close(context);
  });
});

describe('home: the delete dialog from the keyboard', () => {
  it('opens on Delete at a row, holds every press while open, and Escape answers no', async () => {
    const read = habit('1', 'Read', 'Reading');
    const run = habit('2', 'Run', 'Fitness', 1, 6);
    const { context, page } = await openHome({ habits: [read, run] });
    const dialog = page.getByRole('alertdialog', { name: 'Delete Habit' });

    await row(page, run).focus();
    await page.keyboard.press('Delete');
    await dialog.waitFor();
    // A click on a tick button behind the dialog lands on its backdrop, which answers no.
    const behind = await tickButton(page, 'Read').boundingBox();
    assert.ok(behind);
    // Clicks by coordinates, since a locator's click would wait for the button to be uncovered and
    // never reach the backdrop lying over it.
    await page.mouse.click(behind.x + behind.width / 2, behind.y + behind.height / 2);
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await tickValue(page, 'Read'), '0 of 1', 'the click behind the dialog ticked a row');
    assert.ok(await hasFocus(row(page, run)), 'the focus went back to the row');

    // Goes to whatever has the focus, so it depends on the row having got it back, which the line
    // before checks.
    await page.keyboard.press('Delete');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await hasFocus(row(page, run)), 'the focus went back to the row after Escape');
    assert.ok(await row(page, run).isVisible(), 'Escape answered no');
    assert.equal(await tickValue(page, 'Run'), '0 of 1');
    await close(context);
  });
});

describe('home: category filter', () => {
  it('filters by chip, keeps a filter whose habits are gone, and "View All" clears it', async () => {
    const read = habit('1', 'Read', 'Health');
    const run = habit('2', 'Run', 'Fitness', 1, 6);
    const nap = habit('3', 'Nap', 'Health', 1, 8);
    const { context, page } = await openHome({ habits: [read, run, nap] });
    const chips = page.getByRole('radiogroup', { name: 'Category filter' }).getByRole('radio');
    const chipNames = await chips.evaluateAll((elements) => elements.map((chip) => chip.textContent?.trim()));
    // A chip's text starts with its icon, a character from a private-use area, which is stripped
    // before comparing; \p{Co} needs the u flag. The expected order is "All" and then the names
    // alphabetically, although the first habit in the store is in Health.
    assert.deepEqual(
      chipNames.map((name) => name?.replace(/^\p{Co}/u, '')),
      ['All', 'Fitness', 'Health'],
    );

    await chips.filter({ hasText: 'Health' }).click();
    await tickButton(page, 'Run').waitFor({ state: 'detached' });
    assert.equal(await tickButton(page, 'Read').count(), 1);
    assert.equal(await tickButton(page, 'Nap').count(), 1);
    await waitForSettled(page);
    await screenshot(page, 'home-filter-health');

    await chips.filter({ hasText: 'Fitness' }).click();
    await tickButton(page, 'Run').waitFor();
    // Run is the only habit in Fitness, so deleting it empties the chosen category. The filter
    // must stay on and say so, instead of quietly going back to the full list.
    await swipeLeft(page, run);
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('No habits in "Fitness"').waitFor();
    assert.equal(await page.getByLabel('Category filter').count(), 0);
    await screenshot(page, 'home-empty-filter');
    // The chips are gone at this point, so this button is the way back to the other habits.
    await page.getByRole('button', { name: 'View All' }).click();
    await waitForList(page, [read, nap]);
    await close(context);
  });
});

describe('home: the day follows the calendar', () => {
  it('moves on at midnight while open, and ticks land on the new day', async () => {
    const water = habit('2', 'Drink water', 'Health', 3, 4);
    const { context, page, log } = await openHome({
      habits: [water],
      clockAt: berlin('2024-03-05T23:58:30'),
    });
    await page.getByText('Mar 5, 2024').waitFor();
    await tick(page, 'Drink water', '1 of 3');

    // The argument is minutes and seconds: 23:58:30 plus 01:30 is exactly midnight. Timers that
    // fall due on the way are fired, so the page has to move on without any input.
    await page.clock.fastForward('01:30');
    await page.getByText('Mar 6, 2024').waitFor();
    await page.getByRole('heading', { name: 'Today' }).waitFor();
    await waitForTickValue(page, 'Drink water', '0 of 3');
    await tick(page, 'Drink water', '1 of 3');
    // The same tick was made on both sides of midnight. Two different keys show that the second
    // was stored under the new day and did not overwrite or add to the first.
    assert.deepEqual(savedCompletionKeys(log), ['2_2024-03-05', '2_2024-03-06']);
    await close(context);
  });

  it('moves on when the page comes back to the foreground on a later day', async () => {
    const water = habit('2', 'Drink water', 'Health', 3, 4);
    const { context, page } = await openHome({ habits: [water], clockAt: berlin('2024-03-05T20:00:00') });
    await tick(page, 'Drink water', '1 of 3');
    // Stops the clock so that no timer can move the day on. What follows can then only come from
    // the visibilitychange event.
    await page.clock.pauseAt(berlin('2024-03-05T21:00:00'));
    // The clock jumps without running timers, as a sleeping phone's does.
    await page.clock.setSystemTime(berlin('2024-03-07T08:00:00'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.getByText('Mar 7, 2024').waitFor();
    await waitForTickValue(page, 'Drink water', '0 of 3');
    await page.clock.resume();
    await close(context);
  });
});

describe('home: the day after a computer slept with the page in front', () => {
  it('moves on within a minute, and a tick lands on the new day', async () => {
    const water = habit('2', 'Drink water', 'Health', 3, 4);
    const { context, page, log } = await openHome({ habits: [water], clockAt: berlin('2024-03-05T22:00:00') });
    await tick(page, 'Drink water', '1 of 3');
    await page.clock.pauseAt(berlin('2024-03-05T22:30:00'));
    // The clock jumps without running timers, and the page never left the front.
    await page.clock.setSystemTime(berlin('2024-03-06T07:30:00'));
    // Runs the timers of one minute, so the app has to check the date at least that often. No
    // visibilitychange is sent here, so a timer is the only thing that can notice the new day.
    await page.clock.runFor(60_000);
    await page.getByText('Mar 6, 2024').waitFor();
    await waitForTickValue(page, 'Drink water', '0 of 3');
    // The clock runs again before the tick, so that timers used while handling it are not held up.
    await page.clock.resume();
    await tick(page, 'Drink water', '1 of 3');
    assert.deepEqual(savedCompletionKeys(log), ['2_2024-03-05', '2_2024-03-06']);
    await close(context);
  });
});

describe('home: empty store', () => {
  it('offers to add the first habit, opening the form for a new habit', async () => {
    const { context, page } = await openHome({ habits: [] });
    await page.getByText('No Habits Yet', { exact: true }).waitFor();
    await page.getByText('Tap the + button to add your first habit').waitFor();
    await screenshot(page, 'home-empty');
    await page.getByRole('button', { name: 'Add Habit', exact: true }).click();
    // The text may appear more than once on the form, and a locator with several matches would
    // make the wait fail; the first one is enough.
    await page.getByText('New Habit').first().waitFor();
    await close(context);
  });
});

describe('home: looks', () => {
  // Each theme becomes a test with its own context. For light mode openHome writes no settings at
  // all, so that run also shows what the app looks like by default.
  for (const darkMode of [false, true]) {
    it(`draws the list in ${darkMode ? 'dark' : 'light'} mode`, async () => {
      // The mix puts different row states into one picture: Run finished, Drink water at 1 of 3,
      // and Read and Meditate untouched.
      const habits = [
        habit('1', 'Read', 'Reading', 1, 3),
        habit('2', 'Drink water', 'Health', 3, 4),
        habit('3', 'Run', 'Fitness', 1, 6),
        habit('4', 'Meditate', 'Mindfulness', 2, 9),
      ];
      const { context, page } = await openHome({ habits, darkMode });
      await tick(page, 'Run', 'done');
      await tick(page, 'Drink water', '1 of 3');
      // The text goes away by itself after a tick; waiting for that keeps it out of the
      // screenshot.
      await page.getByText('Drink water (1/3)').waitFor({ state: 'hidden' });
      await screenshot(page, `home-list-${darkMode ? 'dark' : 'light'}`);
      await close(context);
    });
  }
});
