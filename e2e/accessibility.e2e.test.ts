/*
 * Brings the web app into one state after another, in the light and the dark theme, and runs the
 * accessibility check on each state once it has settled. One browser and server serve all the
 * tests, while each test opens a context of its own and closes it at the end. The stores are
 * written before the app loads, so it starts with the habits and the theme the test needs. A last
 * test follows the colour transitions of a theme change on a clock it controls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { startApp } from './support/app_fixture';
import { type AxeException, expectAccessible } from './support/axe';
import { newAppContext, type ReleaseAnswer, screenshot } from './support/browser';
import { waitForSettled } from './support/settled';
import { settingsStoreBytes, storeBytes, undecodableStoreBytes, writePrivateFiles } from './support/store_files';

/**
 * Filled by `before`, so only test bodies and the helpers they call may read it. The `describe`
 * callbacks run earlier, when it is still undefined.
 */
let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

/**
 * The update dialog's test relies on the app taking this tag for newer than its own version.
 */
const RELEASE_WITH_UPDATE: ReleaseAnswer = {
  status: 200,
  body: { tag_name: 'v1.2.0', body: 'Faster ticks and a new calendar.', assets: [] },
};

/**
 * Colours the design fixes that fall short of the contrast axe asks for. Each
 * one is named by the text it draws; no rule is switched off.
 */
const DESIGN_COLOURS = {
  /** Light theme text buttons take the secondary colour (0xFFFFA000 in the default theme) on white. */
  secondaryTextButton: (text: string): AxeException => ({
    rule: 'color-contrast',
    target: 'data-testid="button-text"',
    text,
    reason: `"${text}" is a text button in the light theme's secondary colour`,
  }),
  /** The delete dialog's "Delete" is red (0xFFF44336) on the card colour, in both themes. */
  redDelete: {
    rule: 'color-contrast',
    target: 'data-testid="button-text"',
    text: 'Delete',
    reason: '"Delete" is red by design',
  } satisfies AxeException,
};

/**
 * Repeats on all seven days, so the habit is due whichever weekday the tests run on.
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

interface OpenOptions {
  theme: Theme;
  habits?: Habit[];
  release?: ReleaseAnswer;
}

/**
 * The theme is set both as the browser's colour scheme and in the app's own settings, so the two
 * agree. The function returns right after navigation without waiting for a screen, because the
 * splash test needs the app before its shell is up. The caller closes the context.
 */
async function openApp({ theme, habits = [], release }: OpenOptions) {
  const context = await newAppContext(app.browser, { release, colorScheme: theme });
  const page = await context.newPage();
  await writePrivateFiles(page, app.server.url, {
    'habits_box.kvlog': storeBytes(habits.map((entry) => [entry.id, entry])),
    'settings_box.kvlog': settingsStoreBytes({ isDarkMode: theme === 'dark' }),
  });
  await page.goto(app.server.url);
  return { context, page };
}

/**
 * A visible shell is not enough: the splash screen must also have left the page, or its texts
 * would be judged along with the screen under test.
 */
async function waitForShell(page: Page) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
}

/**
 * The comma ends the name, so "Read" finds "Tick Read, done" but not a habit called "Reading".
 * What follows is left open, because the label changes with the count. The name goes into the
 * pattern unescaped, so it should be plain letters and blanks.
 */
const tickButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^Tick ${name}, `) });

/** Judges the page once it has settled, and keeps a picture of it. */
async function judge(page: Page, name: string, exceptions: AxeException[] = [], within?: string) {
  // Settling comes first so that no half-faded colour is measured. The picture is taken before the
  // check, so it is there even when the check fails.
  await waitForSettled(page);
  await screenshot(page, `a11y-${name}`);
  await expectAccessible(page, name, exceptions, within);
}

// Runs while the file loads and registers the seven tests once for each theme, fourteen in all.
// The theme is part of every picture's name, which keeps the two rounds apart.
for (const theme of THEMES) {
  describe(`every screen and dialog in the ${theme} theme`, () => {
    // axe cannot tell the background behind the splash texts (white on the primary colour) and leaves them undecided.
    it('the splash screen', async () => {
      const { context, page } = await openApp({ theme, release: 'stall' });
      // No `waitForShell` here: it waits for the splash screen to go, and that is the screen being
      // judged.
      await page.getByText('Build Better Habits').waitFor();
      await judge(page, `splash-${theme}`);
      await context.close();
    });

    it('the home list with filter chips, a done row, a counted row and a message', async () => {
      const habits = [
        habit('1', 'Read', 'Reading'),
        habit('2', 'Drink water', 'Health', 3, 4),
        habit('3', 'Run', 'Fitness'),
      ];
      const { context, page } = await openApp({ theme, habits });
      await waitForShell(page);
      // One tap takes this habit, due three times a day, to "1 of 3", while "Read", due once, goes
      // straight to "done". Waiting for each new label makes sure the tick has been drawn before
      // the next step.
      await tickButton(page, 'Drink water').click();
      await page.getByRole('button', { name: 'Tick Drink water, 1 of 3' }).waitFor();
      await tickButton(page, 'Read').click();
      await page.getByRole('button', { name: 'Tick Read, done' }).waitFor();
      // The deletion's message stays four seconds, long enough to be judged with the screen.
      await page.getByRole('button', { name: 'Run Fitness' }).press('Delete');
      await page.getByRole('alertdialog', { name: 'Delete Habit' }).getByRole('button', { name: 'Delete' }).click();
      await page.getByTestId('message-bar-text').getByText('Run deleted').waitFor();
      await judge(page, `home-${theme}`);

      // "Run" is deleted by now, so of "Read" and "Drink water" only the latter belongs to this
      // category.
      await page.getByRole('radio', { name: 'Health' }).click();
      await page.getByRole('radio', { name: 'Health', checked: true }).waitFor();
      await judge(page, `home-filtered-${theme}`);
      await context.close();
    });

    it('the empty home screen', async () => {
      const { context, page } = await openApp({ theme });
      await waitForShell(page);
      await page.getByText('No Habits Yet', { exact: true }).waitFor();
      await judge(page, `home-empty-${theme}`);
      await context.close();
    });

    it('the delete dialog', async () => {
      const { context, page } = await openApp({ theme, habits: [habit('1', 'Read', 'Reading')] });
      await waitForShell(page);
      await page.getByRole('button', { name: 'Read Reading' }).press('Delete');
      await page.getByRole('alertdialog', { name: 'Delete Habit' }).waitFor();
      const exceptions: AxeException[] = [DESIGN_COLOURS.redDelete];
      // "Cancel" falls short only on the light theme's card. In the dark theme it gets no
      // exception, so a contrast failure there still fails the test.
      if (theme === 'light') exceptions.push(DESIGN_COLOURS.secondaryTextButton('Cancel'));
      await judge(page, `delete-dialog-${theme}`, exceptions);
      await context.close();
    });

    it('the update dialog over the shell', async () => {
      const { context, page } = await openApp({ theme, release: RELEASE_WITH_UPDATE });
      await page.getByRole('dialog', { name: 'Update Available' }).waitFor({ timeout: 20_000 });
      await waitForShell(page);
      await judge(page, `update-dialog-${theme}`);
      await context.close();
    });

    it('the edit form of a habit with a reminder, every field set', async () => {
      // Copies the helper's habit and overrides part of it, as later entries win: frequency 3 and
      // colour 7 stay, while icon, reminder and days are replaced.
      const stretch = new Habit({
        ...habit('1', 'Stretch', 'Fitness', 3, 7),
        iconName: 'self_improvement',
        reminderEnabled: true,
        reminderTime: localDateTime(2024, 1, 1, 7, 5),
        repeatDays: [true, false, true, false, true, false, false],
      });
      const { context, page } = await openApp({ theme, habits: [stretch] });
      await waitForShell(page);
      await page.getByRole('button', { name: /^Stretch Fitness/ }).click();
      await page.getByRole('heading', { name: 'Edit Habit' }).waitFor();
      // Fixes the minutes and the half of the day but accepts any hour.
      await page.getByRole('button', { name: /^Reminder Time \d+:05 AM$/ }).waitFor();
      await judge(page, `edit-form-${theme}`);
      // Moves the lower part of the form into view, so the second picture and check cover the
      // reminder fields.
      await page.getByRole('checkbox', { name: 'Sunday' }).scrollIntoViewIfNeeded();
      await judge(page, `edit-form-reminder-${theme}`);
      await context.close();
    });

    it('the add habit form, with its reminder part and the time picker', async () => {
      const { context, page } = await openApp({ theme });
      await waitForShell(page);
      await page.getByRole('button', { name: 'Add habit', exact: true }).click();
      await page.getByRole('heading', { name: 'New Habit' }).waitFor();
      await judge(page, `form-${theme}`);

      await page.getByRole('switch', { name: 'Enable Reminder' }).click();
      // The days start out checked, so these clicks leave both checked and unchecked boxes to
      // judge.
      for (const day of ['Tuesday', 'Saturday']) await page.getByRole('checkbox', { name: day }).click();
      // Submitted without a name on purpose: the validation message is then on the screen and
      // judged too.
      await page.getByRole('button', { name: 'CREATE HABIT' }).click();
      await page.getByText('Please enter a habit name').waitFor();
      await page.getByRole('checkbox', { name: 'Sunday' }).scrollIntoViewIfNeeded();
      await judge(page, `form-reminder-${theme}`);

      await page.getByRole('button', { name: /^Reminder Time/ }).click();
      await page.getByRole('dialog', { name: 'Select time' }).waitFor();
      const exceptions =
        theme === 'light'
          ? [DESIGN_COLOURS.secondaryTextButton('Cancel'), DESIGN_COLOURS.secondaryTextButton('Ok')]
          : [];
      await judge(page, `time-picker-${theme}`, exceptions);
      await page.getByRole('button', { name: 'Type the time' }).click();
      await page.getByLabel('Hour').waitFor();
      await judge(page, `time-picker-typed-${theme}`, exceptions);
      await context.close();
    });
  });
}

describe('the error app', () => {
  it('has no serious violation', async () => {
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    // A habits store that cannot be decoded makes the start-up fail, which brings up the error
    // screen.
    await writePrivateFiles(page, app.server.url, { 'habits_box.kvlog': undecodableStoreBytes() });
    await page.goto(app.server.url);
    await page.getByText('Oops! Something went wrong').waitFor();
    await judge(page, 'error-app');
    await context.close();
  });
});

describe('a change of theme', () => {
  it('fades every text and surface to its new colour over 200 ms, and leaves other colour changes alone', async () => {
    const context = await newAppContext(app.browser);
    // Installed before the page loads, so the app's timers run on the clock that the test later
    // pauses and moves on.
    await context.clock.install();
    const page = await context.newPage();
    await page.goto(app.server.url);
    await waitForShell(page);
    const title = page.getByRole('heading', { name: 'Today' });
    const transition = () =>
      title.evaluate((element) => {
        const style = getComputedStyle(element);
        return { property: style.transitionProperty, duration: style.transitionDuration };
      });
    assert.equal((await transition()).duration, '0s', 'no transition before the change');

    // Time stands still from here, so the transitions stay in force for as long as the test looks.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('button', { name: 'Toggle Theme' }).click();
    // The button's changed icon shows that the new theme has been drawn. Reading the style sooner
    // could still find the old state.
    await page.getByRole('button', { name: 'Toggle Theme' }).locator('text=\ue518').waitFor();
    const during = await transition();
    // Looks for `color` as an entry of its own: "background-color, color" matches,
    // "background-color" alone does not, since a hyphen stands before the word.
    assert.match(during.property, /(^|, )color(,|$)/);
    assert.match(during.property, /background-color/);
    assert.ok(
      during.duration.split(', ').every((part) => part === '0.2s'),
      during.duration,
    );

    // Twice the 200 ms of the fade, which leaves room for the app's own timer to take the
    // transitions away again.
    await page.clock.runFor(400);
    assert.equal((await transition()).duration, '0s', 'the transitions are gone once the change has settled');
    await page.clock.resume();
    await context.close();
  });
});
