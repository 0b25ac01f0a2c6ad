/*
 * Runs the app in a browser and checks where the focus goes when it is worked with the keyboard:
 * creating, ticking, editing and deleting habits, walking tab lists, forms and dialogs, and
 * closing them with Escape. One app, started before the tests, serves them all, while each test
 * opens a browser context of its own and closes it at the end. Stored habits and settings have to
 * be written before the page loads the app. From there tabTo walks the focus to a named element, a
 * key acts on it, and expectFocus compares the name of whatever holds the focus next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp } from './support/app_fixture';
import { localDateTime } from '../src/data/models/date_time';
import { AppThemeType } from '../src/data/models/enums';
import { Habit } from '../src/data/models/habit';
import { collectLog, newAppContext, screenshot } from './support/browser';
import { settingsStoreBytes, storeBytes, writePrivateFiles } from './support/store_files';
import { storeRecords } from './support/store_records';

/**
 * Assigned in the before hook, so it may be read inside tests and helpers but not while the module
 * is still loading.
 */
let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

/** The focused element's name as a screen reader gives it: its label, else its text (icon glyphs left out). */
function focusedName(page: Page): Promise<string> {
  // The callback runs in the browser and hands back a plain string. With nothing focused, or just
  // the body, the result is '', the same as for a focused element without label or text.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '';
    // An aria-label wins even when it is empty, since ?? falls through to the text on null alone.
    const name = active.getAttribute('aria-label') ?? active.innerText;
    // Icon font glyphs sit in the private use area, which \p{Co} matches. Collapsing the white
    // space then joins a row's lines into one string, so a name over a category reads "Read
    // Reading".
    return name
      .replace(/\p{Co}/gu, '')
      .replace(/\s+/g, ' ')
      .trim();
  });
}

/** Presses Tab (or Shift+Tab) until the element named `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string | RegExp, { back = false, limit = 40 } = {}): Promise<void> {
  const seen: string[] = [];
  // The focus is compared before each press, so a target that already has it costs no key press.
  // Callers rely on this after a step that may have left the focus there already.
  for (let presses = 0; presses < limit; presses++) {
    const now = await focusedName(page);
    // A string has to equal the whole name, case included; a RegExp may match a part, which suits
    // rows whose text goes on with their progress.
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  // The names passed on the way go into the message, so a failure shows the real tab order.
  assert.fail(`no focus on ${String(name)} after ${limit} presses; the focus went ${seen.join(' → ')}`);
}

async function expectFocus(page: Page, name: string, why: string): Promise<void> {
  // Reads the focus once, without waiting. The caller first has to wait for whatever moves it,
  // such as a heading appearing or a dialog leaving the page.
  assert.equal(await focusedName(page), name, why);
}

describe('the keyboard alone', () => {
  it('creates a habit, ticks it and deletes it', async () => {
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    // Collecting starts before the page loads the app; the log is counted further down to see how
    // many ticks got through.
    const log = collectLog(page);
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('No Habits Yet', { exact: true }).waitFor();

    // The small h matters: "Add habit" is the "+" button, while "Add Habit" is the button of the
    // empty list.
    await tabTo(page, 'Add habit');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    await expectFocus(page, 'Habit Name', 'the form opens on its name field');
    // The text goes to whichever element has the focus, so this also depends on the name field
    // having taken it.
    await page.keyboard.type('Stretch');

    // The field's edit icon is no tab stop; each choice is one, and the arrows move through it and choose.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Health', 'Tab goes from the name field to the first choice');
    // In these choice groups an arrow chooses as well as moves, which the radio checks below
    // confirm.
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'Fitness', 'the arrow moved to the next category');
    await tabTo(page, 'Colour 1');
    await page.keyboard.press('ArrowRight');
    await tabTo(page, 'Weights');
    // Two steps right and one left end one place after Weights, on Running, so both directions are
    // exercised.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, 'Running', 'the icons are named in words');
    // Looks at the checked state and not just the focus: one step right from Health, from Colour 1
    // and from Weights should have chosen these three.
    for (const chosen of ['Fitness', 'Colour 2', 'Running'])
      await page.getByRole('radio', { name: chosen, exact: true, checked: true }).waitFor();
    await screenshot(page, 'keyboard-form');

    await tabTo(page, 'CREATE HABIT');
    await page.keyboard.press('Enter');
    await page.getByText('✓ Habit created!').waitFor();
    // Matches the start of the name, as the row's text may go on with its progress.
    await page.getByRole('button', { name: /^Stretch Fitness/ }).waitFor();
    await expectFocus(page, 'Add habit', 'the focus is back on the "+" button that opened the form');
    // Takes the raw textContent because the glyph is what is being checked here, and focusedName
    // would strip it.
    const icon = await page.getByRole('button', { name: /^Stretch Fitness/ }).evaluate((row) => row.textContent);
    assert.ok(icon?.includes('\ue566'), 'the row shows the running icon');

    // The row's controls come before the "+" button in the tab order, so the walk goes backwards.
    await tabTo(page, 'Tick Stretch, 0 of 1', { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('✓ Stretch completed!').waitFor();
    await page.getByRole('button', { name: 'Tick Stretch, done' }).waitFor();
    await expectFocus(page, 'Tick Stretch, done', 'the focus stays on the tick button that completed the row');
    // A done row's button takes no more ticks, from either key.
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Tick Stretch, done' }).waitFor();
    // The tick from 0 to 1 is the one toggle expected in the log. The Enter and Space pressed on
    // the done row would each raise this count if they still went through, even if the label
    // stayed the same.
    assert.equal(log.filter((line) => line.startsWith('Repository: Toggling habit')).length, 1);

    // From the tick button back to the row itself, which is the element that answers the Delete
    // key.
    await tabTo(page, /^Stretch Fitness ✓ Done/, { back: true });
    await page.keyboard.press('Delete');
    await page.getByRole('alertdialog', { name: 'Delete Habit' }).waitFor();
    await expectFocus(page, 'Cancel', 'the dialog takes the focus');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Delete', 'Tab moves inside the dialog');
    await page.keyboard.press('Enter');
    await page.getByText('Stretch deleted').waitFor();
    await page.getByText('No Habits Yet', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Add Habit', exact: true }).waitFor();
    // Polls, because the focus may arrive a moment after the button is shown. The deleted row
    // can't take the focus back, so the empty list's own button gets it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Add Habit');
    await screenshot(page, 'keyboard-deleted');

    // Loading the app again shows that the deletion reached the store and not just the list on
    // screen.
    await page.reload();
    await page.getByText('No Habits Yet', { exact: true }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('moves between the tabs with the arrow keys and opens one with Enter', async () => {
    const { context, page } = await openEmptyApp();
    await tabTo(page, 'Home');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'Analytics', 'the arrow moves the focus along the tabs');
    // Home is still selected: unlike the choices in the form, an arrow here moves the focus
    // without opening anything. Enter does that, two tabs along, on Progress.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Progress', selected: true }).waitFor();
    // The tab list is one stop: Tab leaves it for the "+" button.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Add habit', 'Tab leaves the tab list');
    // The hidden pages are out of reach: Shift+Tab from the tabs goes into the page shown, not the home page.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const inHiddenPage = await page.evaluate(() => !!document.activeElement?.closest('[aria-hidden="true"], [inert]'));
    assert.equal(inHiddenPage, false, `the focus reached a hidden page: ${await focusedName(page)}`);
    await context.close();
  });

  it('comes back from editing a row to that row', async () => {
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    // Written before the app is loaded, so that it finds the habit in its store when it starts.
    await writePrivateFiles(page, app.server.url, { 'habits_box.kvlog': storeBytes([[READ.id, READ]]) });
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    // With a frequency of 1 and nothing done yet, the row's name is just the habit's name and
    // category, so an exact string will do.
    await tabTo(page, 'Read Reading');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Edit Habit' }).waitFor();
    await expectFocus(page, 'Habit Name', 'the form opens on its name field');
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    // The form has to be gone before the focus is looked at; the poll after it then waits for the
    // row to receive it.
    await page.getByRole('heading', { name: 'Edit Habit' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.includes('Read'));
    await expectFocus(page, 'Read Reading', 'the focus is back on the row');
    await context.close();
  });
});

describe('the keyboard alone, every field of the form', () => {
  it('adds a habit with a reminder through the time picker, edits it, ticks it to done and deletes it', async () => {
    const context = await newAppContext(app.browser);
    // Granted up front, so that switching the reminder on isn't held up by a permission prompt
    // that no key press on the page could answer.
    await context.grantPermissions(['notifications'], { origin: app.server.url });
    // A morning: the picker starts at the clock's time, whose half of the day a typed 07 keeps.
    await context.clock.install({ time: localDateTime(2024, 3, 5, 9) });
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('No Habits Yet', { exact: true }).waitFor();
    await tabTo(page, 'Add habit');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    await expectFocus(page, 'Habit Name', 'the form opens on its name field');
    await page.keyboard.type('Stretch');

    await tabTo(page, 'Health');
    // End jumps to the last category, which the stored record later shows as Other.
    await page.keyboard.press('End');
    await tabTo(page, 'Increase');
    await page.keyboard.press('Enter');
    await page.getByLabel('Frequency 2').waitFor();
    await tabTo(page, 'Colour 1');
    // Left from the first colour wraps round to the last one: the stored colorIndex is 9, counted
    // from 0.
    await page.keyboard.press('ArrowLeft');
    await tabTo(page, 'Weights');
    await page.keyboard.press('ArrowRight');
    await tabTo(page, 'Enable Reminder');
    await page.keyboard.press(' ');
    await page.getByRole('switch', { name: 'Enable Reminder', checked: true }).waitFor();

    // Until a time is set, the row reads "Select time"; once one is chosen, the time stands in
    // that place.
    await tabTo(page, 'Reminder Time Select time');
    await page.keyboard.press('Enter');
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await picker.waitFor();
    await expectFocus(page, 'Hour', 'the picker opens on its hour');
    // Switches the picker from the clock face to typed fields. The button comes after the fields,
    // hence the walk back to Hour.
    await tabTo(page, 'Type the time');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Hour', { back: true });
    // The picker's fields take keystrokes one at a time, over what they hold.
    await page.keyboard.press('Control+A');
    // With its leading zero: the "0" alone must not turn into 12 and leave no room for the "7".
    await page.keyboard.type('07');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Minute', 'Tab goes from the hour to the minute');
    await page.keyboard.press('Control+A');
    await page.keyboard.type('05');
    await screenshot(page, 'keyboard-time-picker-typed');
    await tabTo(page, 'Ok');
    await page.keyboard.press('Enter');
    // Closing the picker is what returns the focus, so its removal is awaited before the single
    // check that follows.
    await picker.waitFor({ state: 'detached' });
    await expectFocus(page, 'Reminder Time 7:05 AM', 'the focus is back on the row that opened the picker');

    // The days start out checked, so Space clears these two and leaves Monday to Friday.
    for (const day of ['Saturday', 'Sunday']) {
      await tabTo(page, day);
      await page.keyboard.press(' ');
      await page.getByRole('checkbox', { name: day, checked: false }).waitFor();
    }
    await screenshot(page, 'keyboard-form-every-field');
    await tabTo(page, 'CREATE HABIT');
    await page.keyboard.press('Enter');
    await page.getByText('✓ Habit created!').waitFor();
    await page.getByRole('button', { name: /^Stretch Other/ }).waitFor();
    await expectFocus(page, 'Add habit', 'the focus is back on the "+" button');

    const [stored] = (await storeRecords(page, app.server.url)).habits as Record<string, unknown>[];
    // Each value comes from a key pressed above: End gave Other, the wrap to the left gave 9, one
    // step from Weights gave directions_run, and one Increase took the frequency from 1 to 2.
    assert.deepEqual(
      [
        stored.name,
        stored.category,
        stored.colorIndex,
        stored.iconName,
        stored.frequencyPerDay,
        stored.reminderEnabled,
      ],
      ['Stretch', 'Other', 9, 'directions_run', 2, true],
    );
    // The list begins with Monday, so the two cleared days are the last two entries.
    assert.deepEqual(stored.repeatDays, [true, true, true, true, true, false, false]);

    // A new load makes the edit form fill itself from the store, not from what the first form left
    // in memory.
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    await tabTo(page, /^Stretch Other/);
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Edit Habit' }).waitFor();
    await expectFocus(page, 'Habit Name', 'the edit form opens on its name field');
    // (The stored reminder time is read here, in the browser's time zone.)
    await page.getByRole('button', { name: 'Reminder Time 7:05 AM' }).waitFor();
    // Puts the caret behind the existing name, so the typed text is added to it and gives "Stretch
    // more".
    await page.keyboard.press('End');
    await page.keyboard.type(' more');
    await tabTo(page, 'UPDATE HABIT');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Edit Habit' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.includes('more'));
    // With a frequency of 2, the row shows its count even before the first tick: 0 of 2, or 0%.
    await expectFocus(page, 'Stretch more Other • 0% (0/2)', 'the focus is back on the edited row');

    await page.keyboard.press('Tab');
    await expectFocus(page, 'Tick Stretch more, 0 of 2', 'Tab goes from the row to its tick button');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Tick Stretch more, 1 of 2' }).waitFor();
    // The second tick uses Space where the first used Enter, so both keys are seen to count: 0,
    // then 1 of 2, then done.
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Tick Stretch more, done' }).waitFor();
    await expectFocus(page, 'Tick Stretch more, done', 'the focus stays on the tick button');

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Delete');
    const question = page.getByRole('alertdialog', { name: 'Delete Habit' });
    await question.waitFor();
    // Escape must leave the habit in place; the same row is then deleted for real through a second
    // dialog.
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expectFocus(
      page,
      'Stretch more Other • 100% ✓ Done',
      'Escape answers no and gives the focus back to the row',
    );
    await page.keyboard.press('Delete');
    await question.waitFor();
    await tabTo(page, 'Delete');
    await page.keyboard.press('Enter');
    await page.getByText('No Habits Yet', { exact: true }).waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Add Habit');
    await context.close();
  });
});

describe("the theme button's tooltip", () => {
  it('goes with its page when a page opens over it', async () => {
    const { context, page } = await openEmptyApp();
    await page.getByRole('button', { name: 'Toggle Theme' }).hover();
    // Matches shown text and not aria-labels, so the locator finds the tooltip and not a label on
    // the button.
    const tooltip = page.getByText('Toggle Theme', { exact: true });
    await tooltip.waitFor();
    // The pointer stays on the button while the keyboard opens the form.
    await page.getByRole('button', { name: 'Add habit', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    // Gone with the page it belongs to, not a moment later on a timer of its own.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    assert.equal(await tooltip.count(), 0, 'the tooltip stayed over the form');
    await context.close();
  });
});

/**
 * Tests above use this constant, which works because their callbacks run after the whole module
 * has been evaluated.
 */
const READ = new Habit({
  id: '1',
  name: 'Read',
  category: 'Reading',
  colorIndex: 3,
  iconName: 'menu_book',
  repeatDays: [true, true, true, true, true, true, true],
  createdAt: localDateTime(2024, 1, 1, 8),
  frequencyPerDay: 1,
});

/** The app on a new profile, with nothing stored, at its shell. */
async function openEmptyApp() {
  // The context goes back to the caller, which has to close it.
  const context = await newAppContext(app.browser);
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page };
}

/** The app with Read, in the custom theme (so Theme Settings shows its colour rows). */
async function openWithRead() {
  const context = await newAppContext(app.browser);
  const page = await context.newPage();
  await writePrivateFiles(page, app.server.url, {
    'habits_box.kvlog': storeBytes([[READ.id, READ]]),
    'settings_box.kvlog': settingsStoreBytes({ themeType: AppThemeType.custom }),
  });
  await page.goto(app.server.url);
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
  // Callers begin clicking and tabbing at once, so the splash screen has to be out of the page
  // first.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  return { context, page };
}

async function openThemeSettings(page: Page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  // Opened with focus and Enter, not a click, so the settings page takes over from a keyboard
  // user.
  await page.getByRole('button', { name: 'More Options' }).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('theme-settings').waitFor();
}

async function openAddForm(page: Page) {
  await page.getByRole('button', { name: 'Add habit', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('heading', { name: 'New Habit' }).waitFor();
}

/**
 * The names of the page's tab stops, once round from the document's start: each one as a screen
 * reader names it, '' for a stop without a name.
 */
async function tabStops(page: Page): Promise<string[]> {
  // The body counts as active when the Tab order has run past the last stop and out of the page.
  const onBody = () => page.evaluate(() => document.activeElement === document.body);
  // First tabs out of the page from wherever the focus is, so the counted walk below begins at the
  // first stop.
  for (let presses = 0; !(await onBody()); presses++) {
    if (presses === 80) assert.fail('the Tab order never left the page');
    await page.keyboard.press('Tab');
  }
  const stops: string[] = [];
  // The round ends when the focus is on the body again, so a page with five stops takes six
  // presses. The limit keeps a page that traps the focus from looping for ever.
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    if (await onBody()) return stops;
    stops.push(await focusedName(page));
  }
  assert.fail(`the Tab order did not come round after 80 presses: ${stops.join(' → ')}`);
}

describe('every tab stop', () => {
  it('has a name: the icon buttons with tooltips and the preview field are one stop each', async () => {
    const { context, page } = await openWithRead();
    // The order matters: each step starts from the page the one before it left open. The detail
    // page is opened from Progress, and the theme settings first go back out of it.
    const pages: [string, () => Promise<void>][] = [
      ['home', async () => undefined],
      [
        'progress',
        async () => {
          await page.getByRole('tab', { name: 'Progress' }).click();
          await page.getByTestId('progress-content').waitFor();
        },
      ],
      [
        'detail',
        async () => {
          await page.getByRole('button', { name: /^Read Reading/ }).click();
          await page.getByTestId('detail-content').waitFor();
        },
      ],
      [
        'theme settings',
        async () => {
          await page.goBack();
          await page.getByTestId('habit-detail').waitFor({ state: 'detached' });
          await openThemeSettings(page);
        },
      ],
    ];
    for (const [name, open] of pages) {
      await open();
      const stops = await tabStops(page);
      // Guards the check below, which a walk that found no stops at all would pass.
      assert.ok(stops.length > 3, `${name}: ${stops.join(' → ')}`);
      assert.deepEqual(
        stops.filter((stop) => stop === ''),
        [],
        `${name} has tab stops without a name: ${stops.join(' → ')}`,
      );
    }
    await context.close();
  });
});

describe('every tab stop of the time picker', () => {
  it('has a name, on the clock face and with the typed fields', async () => {
    const { context, page } = await openEmptyApp();
    await openAddForm(page);
    await page.getByRole('switch', { name: 'Enable Reminder' }).click();
    await page.getByRole('button', { name: /^Reminder Time/ }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Select time' });
    await dialog.waitFor();
    // Each pass ends by pressing the toggle named for its mode, and that is what brings up the
    // typed fields for the second pass.
    for (const [mode, toggle] of [
      ['clock', 'Type the time'],
      ['typed', 'Pick the time on the clock'],
    ] as const) {
      // Once round the dialog, which holds the focus: back to the stop the walk began on.
      const first = await focusedName(page);
      const stops = [first];
      for (let presses = 0; presses < 12; presses++) {
        await page.keyboard.press('Tab');
        const name = await focusedName(page);
        // Back at the starting name the round is complete; breaking here keeps that stop from
        // being listed twice.
        if (name === first) break;
        stops.push(name);
      }
      assert.deepEqual(
        stops.filter((stop) => stop === ''),
        [],
        `${mode}: tab stops without a name: ${stops.join(' → ')}`,
      );
      // Shows that the walk got as far as the minute and did not end on the stop it began with.
      assert.ok(stops.includes('Minute'), `${mode}: ${stops.join(' → ')}`);
      await tabTo(page, toggle);
      await page.keyboard.press('Enter');
    }
    await context.close();
  });
});

describe('a page opened over another', () => {
  it('takes the focus on its back button, and Tab goes on from there', async () => {
    const { context, page } = await openWithRead();
    await page.getByRole('tab', { name: 'Progress' }).click();
    await page.getByTestId('progress-content').waitFor();
    await page.getByRole('button', { name: /^Read Reading/ }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('detail-content').waitFor();
    // The content can be there before the focus has moved, so this waits for it to leave the body
    // before the single check.
    await page.waitForFunction(() => document.activeElement !== document.body);
    await expectFocus(page, 'Back', 'the detail page takes the focus');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Daily', 'Tab goes on to the tabs');
    await screenshot(page, 'keyboard-detail-opened');
    // Returns from the tabs to the back button, where Enter closes the page.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('habit-detail').waitFor({ state: 'detached' });

    await openThemeSettings(page);
    await page.waitForFunction(() => document.activeElement !== document.body);
    await expectFocus(page, 'Back', 'the theme settings page takes the focus');
    await context.close();
  });
});

describe("the detail page's tabs", () => {
  it('are one tab stop: the arrows move along them and Enter opens one', async () => {
    const { context, page } = await openWithRead();
    await page.getByRole('tab', { name: 'Progress' }).click();
    await page.getByRole('button', { name: /^Read Reading/ }).click();
    await page.getByTestId('detail-content').waitFor();
    await page.getByRole('tab', { name: 'Daily' }).focus();
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'Weekly', 'the arrow moves along the tabs');
    await page.keyboard.press('End');
    await expectFocus(page, 'Overall', 'End goes to the last tab');
    // The arrows and End moved the focus alone; Enter makes Overall the selected tab, and so the
    // one where Tab enters the list.
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Overall', selected: true }).waitFor();
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'Back', 'Shift+Tab leaves the tab list from the selected tab');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Overall', 'Tab comes back to the selected tab');
    await page.keyboard.press('Tab');
    assert.notEqual(await focusedName(page), 'Monthly', 'the other tabs are no tab stops');
    await context.close();
  });
});

describe('the frequency steps', () => {
  it('hand the focus to each other when a press brings one to its limit', async () => {
    const { context, page } = await openEmptyApp();
    await openAddForm(page);
    await tabTo(page, 'Increase');
    await page.keyboard.press('Enter');
    await page.getByLabel('Frequency 2').waitFor();
    // The focus stays on the step: the count is announced as it changes.
    assert.equal(await page.getByLabel('Frequency 2').getAttribute('aria-live'), 'polite');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'Decrease', 'Shift+Tab goes back to the other step');
    // Takes the count from 2 to 1, its lower limit. That disables the very button that was
    // pressed, and a disabled button can't keep the focus.
    await page.keyboard.press('Enter');
    await page.getByLabel('Frequency 1').waitFor();
    await page.getByRole('button', { name: 'Decrease', disabled: true }).waitFor();
    await expectFocus(page, 'Increase', 'the focus goes on to the other step, not to the page');
    // The press counting up to 2 again shows that Increase really works from the focus it was
    // handed.
    await page.keyboard.press('Enter');
    await page.getByLabel('Frequency 2').waitFor();
    await context.close();
  });
});

describe('Escape typed in a text field of a dialog', () => {
  it('closes the colour dialog unchanged and gives the focus back to its row', async () => {
    const { context, page } = await openWithRead();
    await openThemeSettings(page);
    const row = page.getByRole('button', { name: 'Primary Color, #FFC107' });
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Pick Primary Color' });
    await dialog.waitFor();
    const hex = dialog.getByRole('textbox', { name: 'Hex color input' });
    // Escape is pressed from inside the text field, where the field could keep the key to itself
    // instead of letting it reach the dialog.
    await hex.focus();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    // The row's name carries its colour, so finding the same name focused shows both that the
    // focus came back and that the colour did not change.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Primary Color, #FFC107');
    await context.close();
  });

  it('closes the time picker, on the clock and with the typed fields, back on "Reminder Time"', async () => {
    const { context, page } = await openEmptyApp();
    await openAddForm(page);
    await page.getByRole('switch', { name: 'Enable Reminder' }).click();
    const opener = page.getByRole('button', { name: /^Reminder Time/ });
    const dialog = page.getByRole('dialog', { name: 'Select time' });
    for (const typed of [false, true]) {
      await opener.focus();
      await page.keyboard.press('Enter');
      await dialog.waitFor();
      if (typed) await dialog.getByRole('button', { name: 'Type the time' }).click();
      // Both modes have an element labelled Minute, so one line serves the clock face and the
      // typed field.
      await dialog.getByLabel('Minute').focus();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      // The name still says "Select time": Escape set no time, and the second pass starts from the
      // same state as the first.
      await expectFocus(page, 'Reminder Time Select time', `the focus is back on the opener (typed: ${typed})`);
    }
    await context.close();
  });
});
