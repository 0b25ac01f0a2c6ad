/*
 * The tests drive the settings tab in a browser and check what the screen shows, what it downloads
 * and what the stores hold. One app server and browser serve the whole suite, while each test
 * opens its own contexts, so stored data does not leak between tests. The usual path is to write a
 * seed as store files, open the app on them at a fixed time, act through roles and labels, then
 * compare the stored records with those built from the same seed. Seeding, permissions and clock
 * must come before the page loads, because the app reads them as it starts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { AppSettings, type AppSettingsChanges } from '../src/data/models/app_settings';
import { localDateTime } from '../src/data/models/date_time';
import { AppThemeType } from '../src/data/models/enums';
import { Habit, type HabitFields } from '../src/data/models/habit';
import { HabitCompletion } from '../src/data/models/habit_completion';
import { CUSTOM_THEME_NAME, THEME_COLORS } from '../src/core/theme/theme_palettes';
import { startApp } from './support/app_fixture';
import { type AxeException, expectAccessible } from './support/axe';
import { collectLog, newAppContext, screenshot } from './support/browser';
import { waitForSettled } from './support/settled';
import { type StoreRecords, storeRecords } from './support/store_records';
import { tenYearBackup } from './support/ten_year_backup';
import { storeBytes, writePrivateFiles } from './support/store_files';

// Tuesday 2024-03-05, 08:00 in Berlin (UTC+1).
const NOW = new Date('2024-03-05T07:00:00.000Z');
/**
 * The localStorage entry read here as a JSON array of reminders; the tests look only at its length
 * and at the id of each entry.
 */
const SCHEDULE_KEY = 'kelvorn.notifications.schedule';

let app: Awaited<ReturnType<typeof startApp>>;
/**
 * Holds the exported files, which a later import in the same test reads back from disk.
 */
let scratch: string;
before(async () => {
  app = await startApp();
  scratch = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-settings-'));
});
after(async () => {
  await app.stop();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Only id and name must be given. The caller's fields are spread last, so they win over the
 * defaults: SAMPLE's "Stretch" replaces category, icon, colour, frequency and repeat days, and
 * keeps only the creation time.
 */
function habit(fields: Partial<HabitFields> & { id: string; name: string }): Habit {
  return new Habit({
    category: 'Health',
    colorIndex: 2,
    iconName: 'menu_book',
    repeatDays: [true, true, true, true, true, true, true],
    createdAt: localDateTime(2024, 1, 1, 8),
    frequencyPerDay: 1,
    ...fields,
  });
}

/**
 * One seed serves twice: seedFiles turns it into the stores the app starts on, and recordsOf into
 * the records expected afterwards.
 */
interface Seed {
  habits?: Habit[];
  completions?: HabitCompletion[];
  settings?: AppSettingsChanges;
}

/**
 * The habits and completions logs are written even when their lists are empty, but the settings
 * log only when settings are given, so without them the app starts on its own defaults. Settings
 * are a single record under the key 'settings', made by laying the changes over the defaults.
 */
function seedFiles({ habits = [], completions = [], settings }: Seed): Record<string, Uint8Array> {
  return {
    'habits_box.kvlog': storeBytes(habits.map((entry) => [entry.id, entry])),
    'completions_box.kvlog': storeBytes(completions.map((entry) => [entry.id, entry])),
    ...(settings
      ? { 'settings_box.kvlog': storeBytes([['settings', AppSettings.defaultSettings().copyWith(settings)]]) }
      : {}),
  };
}

interface OpenOptions extends Seed {
  /**
   * Used only when a new context is made; a reused context keeps the scheme it was created with.
   */
  colorScheme?: 'light' | 'dark';
  notifications?: boolean;
  /** A browser context to reuse (its private files are the app's stores). */
  context?: BrowserContext;
}

/** Starts the app on the given stores at NOW and shows the settings tab. */
async function openSettings(options: OpenOptions = {}) {
  const context = options.context ?? (await newAppContext(app.browser, { colorScheme: options.colorScheme }));
  // Granted for the app's origin before the page exists, so the app already has the permission
  // when it starts with reminders to schedule.
  if (options.notifications) await context.grantPermissions(['notifications'], { origin: app.server.url });
  const page = await context.newPage();
  // Installed before the page loads, so the app's first look at the time gives NOW. The clock runs
  // on from there, which is why the tests on file names leave the last digits open.
  await page.clock.install({ time: NOW });
  const log = collectLog(page);
  // The stores have to be in place before the app opens them at the goto below. With none of the
  // three given, nothing is written and a new context starts like a first run.
  if (options.habits || options.completions || options.settings) {
    await writePrivateFiles(page, app.server.url, seedFiles(options));
  }
  await page.goto(app.server.url);
  await showSettingsTab(page);
  return { context, page, log };
}

async function showSettingsTab(page: Page) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 15_000 });
  // The shell can count as visible while the splash is still in the page, so the tab is clicked
  // only once the splash is gone.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Settings' }).click();
  // The switch stands for the tab's content: once it is there, the rows and swatches can be used.
  await page.getByRole('switch', { name: 'Enable Notifications' }).waitFor();
}

/** A row's button, named by its title (its subtitle follows in the name). */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}( |$)`) });
/**
 * The questions that need an answer have the role alertdialog. The About box has the role dialog
 * and is looked up separately, by its name.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');
const swatch = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/**
 * Leaves the row open whatever its state was, so exportFile and pickForImport can call it again on
 * a row that is already open.
 */
async function expand(page: Page, name: 'Export Data' | 'Import Data') {
  // A click toggles the row, so clicking one that is already open would hide the actions the
  // caller needs.
  if ((await row(page, name).getAttribute('aria-expanded')) !== 'true') await row(page, name).click();
  await page.getByRole('button', { name: new RegExp(`^${name} `), expanded: true }).waitFor();
}

/** Runs an export and saves the file it downloads; returns its name and path. */
async function exportFile(page: Page, action: 'Export as JSON' | 'Export as CSV', message: string) {
  await expand(page, 'Export Data');
  // The wait starts before the click; a download that began before anyone listened would be
  // missed.
  const download = page.waitForEvent('download');
  await row(page, action).click();
  const file = await download;
  // The time in front is the test process's own, not the page's fixed clock. Tests start at the
  // same NOW, so two of them can be offered the same file name, and the prefix keeps the saved
  // files apart.
  const saved = path.join(scratch, `${Date.now()}-${file.suggestedFilename()}`);
  await file.saveAs(saved);
  await page.getByText(message).waitFor();
  return { name: file.suggestedFilename(), path: saved };
}

/**
 * Either a path on disk, such as a file saved by exportFile, or contents made in memory, which is
 * how the damaged and the ten-year backups are passed in.
 */
type PickedFile = string | { name: string; mimeType: string; buffer: Buffer };

/** Starts an import and hands the browser's file chooser the file. */
async function pickForImport(page: Page, action: 'Import from JSON' | 'Import from CSV', file: PickedFile) {
  // Returns once the file is handed over. Whether a question or an error follows depends on the
  // file, so the caller waits for that.
  await expand(page, 'Import Data');
  // Listening begins before the click for the same reason as with a download: the chooser event is
  // sent once.
  const chooser = page.waitForEvent('filechooser');
  await row(page, action).click();
  await (await chooser).setFiles(file);
}

/** Waits until a dialog has faded in: it and everything around it drawn fully opaque. */
async function settled(locator: Locator): Promise<void> {
  await locator.waitFor();
  // Opacity is not inherited: inside a parent at 0.5 an element still reports 1 for itself. Each
  // ancestor is therefore checked, and the check repeats frame by frame until they all report 1.
  // Screenshots and contrast checks taken earlier would see blended colours.
  await locator.evaluate(async (element) => {
    for (;;) {
      let opaque = true;
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') opaque = false;
      }
      if (opaque) return;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

/**
 * Waits only until the question has gone, not until the chosen action has finished; callers wait
 * for the message that follows.
 */
async function answer(page: Page, button: 'Cancel' | 'Import' | 'Delete All') {
  await dialog(page).getByRole('button', { name: button, exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/**
 * Builds settings with the same defaults and copyWith as seedFiles, so an untouched store compares
 * equal to its seed. Settings are filled in even when the seed has none, and missing lists become
 * empty ones.
 */
function recordsOf({ habits = [], completions = [], settings }: Seed): StoreRecords {
  return {
    habits: habits.map((entry) => entry.toJson()),
    completions: completions.map((entry) => entry.toJson()),
    settings: AppSettings.defaultSettings()
      .copyWith(settings ?? {})
      .toJson(),
  };
}

async function scheduledIds(page: Page): Promise<number[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY);
  // A missing entry counts as an empty schedule. The comparison function is needed because the
  // default sort compares numbers as text and would put 1000 before 200.
  return (JSON.parse(text ?? '[]') as { id: number }[]).map((entry) => entry.id).sort((a, b) => a - b);
}

/**
 * Kept as a selector string because it is also passed into the page, where a locator cannot be
 * used.
 */
const MORE_OPTIONS_LABEL = '[data-testid="more-options-text"]';

/** The colour of the "More Options" label: the accent in force, once a theme change has finished fading. */
async function accentOf(page: Page): Promise<string> {
  // Without this wait the colour could be read in the middle of a fade and match neither the old
  // nor the new theme.
  await waitForSettled(page);
  return page.locator(MORE_OPTIONS_LABEL).evaluate((label) => getComputedStyle(label).color);
}

/** The label of the focused element, or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

/**
 * From "More Options" the Tab key meets the swatches once, at the chosen one, then the switches; the arrow
 * keys (and Home, End) move through the swatches and choose, Space flips a switch or chooses a swatch.
 */
async function keyboardWalk(page: Page) {
  // The map's order is taken as the order of the swatches on screen. The walk expects the first of
  // them to be chosen when it starts.
  const names = [...THEME_COLORS.values()].map((colors) => colors.name);
  await page.getByTestId('more-options').focus();
  const walked: string[] = [];
  // Two presses are enough to show that the swatches are one stop: the first lands on the chosen
  // swatch, and the second is already past the whole group, on the "Dark Mode" switch.
  for (let i = 0; i < 2; i++) {
    await page.keyboard.press('Tab');
    walked.push(await focusedName(page));
  }
  assert.deepEqual(walked, [names[0], 'Dark Mode']);
  // Flipped on and back off, so the light run goes on in light mode for the checks that follow.
  await page.keyboard.press('Space');
  await page.getByRole('switch', { name: 'Dark Mode', checked: true }).waitFor();
  await page.keyboard.press('Space');
  await page.getByRole('switch', { name: 'Dark Mode', checked: false }).waitFor();
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focusedName(page), names[0]);
  // Moving the focus also chooses: End must both check the last swatch, the custom theme, and
  // leave the focus on it.
  await page.keyboard.press('End');
  await swatch(page, CUSTOM_THEME_NAME).and(page.locator('[aria-checked="true"]')).waitFor();
  assert.equal(await focusedName(page), CUSTOM_THEME_NAME);
  // One step back from the last swatch, so "Indigo Night" has to sit directly before the custom
  // theme.
  await page.keyboard.press('ArrowLeft');
  await swatch(page, 'Indigo Night').and(page.locator('[aria-checked="true"]')).waitFor();
  // Nothing is awaited between the two keys, so only their joint result is checked: first swatch,
  // then one to the right, which is names[1].
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await swatch(page, names[1]).and(page.locator('[aria-checked="true"]')).waitFor();
  // Ends on "Ambrell" because the contrast exceptions in ACCENT_TEXT name that swatch as the
  // selected one; another choice would leave a different name drawn in the accent.
  await swatch(page, 'Ambrell').click();
  await swatch(page, 'Ambrell').and(page.locator('[aria-checked="true"]')).waitFor();
}

// The settings page alone: the shell's bar around it is not this screen's.
const SETTINGS_PAGE = '[data-testid="settings-screen"]';

// Amber and other theme colours on white are the design's own accents.
const ACCENT_TEXT: AxeException[] = [
  {
    rule: 'color-contrast',
    target: 'more-options-text',
    reason: 'the accent colour of the text button is fixed by the design',
  },
  { rule: 'color-contrast', target: 'Ambrell', reason: 'the selected theme name is drawn in the accent by design' },
];
const DIALOG_BUTTON_COLOURS: AxeException[] = [
  { rule: 'color-contrast', target: 'data-testid="button-text"', reason: 'dialog button colours fixed by the design' },
];

/**
 * Each record covers a case that a backup could lose: an archived habit, a completion that is not
 * finished, a reminder on some weekdays only, and settings that differ from the defaults. Other
 * tests rely on its numbers: three habits, four completions, the "Teal Wave" theme and
 * notification id 200.
 */
const SAMPLE: Seed = {
  habits: [
    habit({ id: '1704096000000', name: 'Read', category: 'Learning', notificationId: 100 }),
    habit({
      id: '1704096000001',
      name: 'Stretch',
      category: 'Fitness',
      iconName: 'fitness_center',
      colorIndex: 5,
      frequencyPerDay: 2,
      notificationId: 200,
      reminderEnabled: true,
      reminderTime: localDateTime(2024, 3, 5, 18, 30),
      repeatDays: [true, false, true, false, true, false, false],
    }),
    habit({ id: '1704096000002', name: 'Old habit', isArchived: true, notificationId: 300 }),
  ],
  completions: [
    HabitCompletion.create('1704096000000', localDateTime(2024, 3, 3), 1, true),
    HabitCompletion.create('1704096000000', localDateTime(2024, 3, 4), 1, true),
    HabitCompletion.create('1704096000001', localDateTime(2024, 3, 4), 1, false),
    HabitCompletion.create('1704096000002', localDateTime(2024, 2, 1), 1, true),
  ],
  settings: { themeType: AppThemeType.teal, fontScale: 1.1, notificationsEnabled: true },
};

describe('settings screen', () => {
  it('shows its sections, dialogs and strip in light and dark, accessible to axe and the keyboard', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      // The stored settings decide the look here, with the system theme switched off; the
      // browser's own scheme is set to the same value so that the two agree.
      const { context, page } = await openSettings({
        colorScheme: scheme,
        settings: { isDarkMode: scheme === 'dark', useSystemTheme: false },
      });
      await screenshot(page, `settings-${scheme}`);
      if (scheme === 'light') {
        await keyboardWalk(page);
        await page.getByTestId('more-options').click();
        await page.getByRole('heading', { name: 'Theme Settings' }).waitFor();
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByTestId('more-options').waitFor();
      }
      // Run after the keyboard walk, so in the light run it sees the page with the walk's final
      // theme and mode.
      await expectAccessible(page, `settings ${scheme}`, ACCENT_TEXT, SETTINGS_PAGE);

      // With both rows open, the second accessibility pass also covers the import and export
      // actions, which the first pass saw closed.
      await expand(page, 'Export Data');
      await expand(page, 'Import Data');
      await row(page, 'Share Kelvorn').scrollIntoViewIfNeeded();
      await screenshot(page, `settings-${scheme}-bottom`);
      await expectAccessible(page, `settings ${scheme}, rows open`, ACCENT_TEXT, SETTINGS_PAGE);

      await row(page, 'About Kelvorn').click();
      const about = page.getByRole('dialog', { name: 'Kelvorn' });
      // The contrast rule reads the drawn colours, so the box must have finished fading in before
      // the screenshot and the check.
      await settled(about);
      assert.equal(await about.getByText('Created by the Kelvorn team').count(), 1);
      await screenshot(page, `settings-${scheme}-about`);
      await expectAccessible(page, `about dialog ${scheme}`, DIALOG_BUTTON_COLOURS, '[role="dialog"]');
      await page.keyboard.press('Escape');
      await about.waitFor({ state: 'detached' });

      await row(page, 'Clear All Data').click();
      await settled(dialog(page));
      await screenshot(page, `settings-${scheme}-clear`);
      await expectAccessible(page, `clear dialog ${scheme}`, DIALOG_BUTTON_COLOURS, '[role="alertdialog"]');
      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      await context.close();
    }
  });

  it('exports a JSON backup, clears everything, and the backup brings every habit, completion and setting back', async () => {
    const { context, page } = await openSettings(SAMPLE);
    const backup = await exportFile(page, 'Export as JSON', 'Backup exported successfully!');
    // The name carries the page's local date and time. At 08:00 the digits begin with 080, and the
    // three open ones are the last minute digit and the seconds, so the pattern holds from
    // 08:00:00 to 08:09:59.
    assert.match(backup.name, /^kelvorn_backup_20240305_080\d{3}\.json$/);
    const document = JSON.parse(readFileSync(backup.path, 'utf8'));
    // Checks the order of the keys as well as their names, and fails on an extra one.
    assert.deepEqual(Object.keys(document), ['habits', 'completions', 'settings', 'exportDate']);
    assert.equal(document.habits.length, 3);

    // A change after the export, which the import undoes.
    await swatch(page, 'Rose Pink').click();
    await page.locator('[role="radio"][aria-checked="true"][aria-label="Rose Pink"]').waitFor();
    // Remembered so that the accent after the import can be shown to differ. Clearing the data
    // keeps the settings, so pink stays in force until the import replaces it.
    const pink = await accentOf(page);

    await row(page, 'Clear All Data').click();
    await answer(page, 'Delete All');
    await page.getByText('All data cleared').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    // Shows that the stores were emptied, so the habits found at the end can only have come from
    // the file.
    await page.getByText('No Habits Yet', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Settings' }).click();

    await pickForImport(page, 'Import from JSON', backup.path);
    await dialog(page).getByText('This will replace all your current habits and data. Are you sure?').waitFor();
    await settled(dialog(page));
    await screenshot(page, 'settings-import-question');
    await expectAccessible(page, 'import question', DIALOG_BUTTON_COLOURS, '[role="alertdialog"]');
    await answer(page, 'Import');
    await page.getByText('Data imported successfully!').waitFor();
    // The imported appearance is in force at once.
    await page.locator('[role="radio"][aria-checked="true"][aria-label="Teal Wave"]').waitFor();
    assert.notEqual(await accentOf(page), pink);
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: /^Tick Read, / }).waitFor();

    // Compares whole records with the seed, ids included, so a JSON import has to restore each
    // habit as it was, the archived one too, and put teal back in place of the pink chosen after
    // the export.
    assert.deepEqual(await storeRecords(page, app.server.url), recordsOf(SAMPLE));
    await context.close();
  });

  it('exports a CSV sheet of awkward names and imports it into an empty app, names whole', async () => {
    // Each name strains the sheet in its own way: a comma, double quotes, a line break inside a
    // cell, and emoji made of several code units. "Plain" is the control.
    const names = ['Read, write', 'Say "hi" twice', 'Line one\nLine two', 'Run 🏃‍♀️ & swim 🏊', 'Plain'];
    const habits = names.map((name, i) =>
      habit({ id: `170409600000${i}`, name, category: i === 0 ? 'Learning, etc.' : 'Health', notificationId: i * 10 }),
    );
    const completions = [HabitCompletion.create(habits[0].id, localDateTime(2024, 3, 4), 1, true)];
    const first = await openSettings({ habits, completions });
    const sheet = await exportFile(first.page, 'Export as CSV', 'Data exported to CSV successfully!');
    await first.context.close();
    assert.match(sheet.name, /^kelvorn_export_20240305_080\d{3}\.csv$/);
    const text = readFileSync(sheet.path, 'utf8');
    // A cell with a comma is wrapped in quotes, and a quote inside a cell is doubled: Say "hi"
    // twice becomes "Say ""hi"" twice".
    assert.ok(text.includes('"Read, write","Learning, etc."'));
    assert.ok(text.includes('"Say ""hi"" twice"'));
    assert.ok(text.endsWith('\n'));

    // A new context has its own empty stores, so whatever is found after the import came from the
    // sheet.
    const { context, page } = await openSettings();
    await pickForImport(page, 'Import from CSV', sheet.path);
    await dialog(page).getByText('This will add imported habits to your current data. Continue?').waitFor();
    await answer(page, 'Import');
    await page.getByText(`${names.length} habits imported successfully!`).waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByRole('button', { name: /^Tick Plain, / }).waitFor();

    const records = await storeRecords(page, app.server.url);
    const imported = records.habits as { id: string; name: string; category: string }[];
    // Compares the full list in order: a line break read as the end of a row would split the third
    // name and add an entry.
    assert.deepEqual(
      imported.map((entry) => entry.name),
      names,
    );
    assert.equal(imported[0].category, 'Learning, etc.');
    // Unlike the JSON backup, the sheet adds habits next to those already stored, so each gets a
    // fresh id.
    assert.ok(
      imported.every((entry, i) => entry.id !== habits[i].id),
      'imported habits get new ids',
    );
    // The one completion travels with the sheet too; only its number is checked here, not the
    // habit id it points to.
    assert.equal(records.completions.length, 1);
    await context.close();
  });

  it('a damaged or wrong backup changes nothing and says why', async () => {
    const { context, page } = await openSettings(SAMPLE);
    const backup = await exportFile(page, 'Export as JSON', 'Backup exported successfully!');
    const text = readFileSync(backup.path, 'utf8');
    const badRecord = JSON.parse(text);
    // Spoils the second of SAMPLE's four completions, which is where "completion 2 of 4" in the
    // expected message comes from.
    badRecord.completions[1].completionCount = 'two';

    // The last value tells whether the import question appears before the error. Text that is not
    // JSON, or not an object, is refused at once; a bad record inside a well-formed backup is
    // reported only after "Import" has been chosen.
    const cases: [PickedFile, RegExp, boolean][] = [
      [
        { name: 'cut.json', mimeType: 'application/json', buffer: Buffer.from(text.slice(0, text.length / 2)) },
        /^Import failed: The file is not valid JSON \(it may be cut short\)/,
        false,
      ],
      [
        { name: 'list.json', mimeType: 'application/json', buffer: Buffer.from('[1,2,3]') },
        /^Import failed: A backup is a JSON object, but this file holds an array$/,
        false,
      ],
      [
        { name: 'bad.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(badRecord)) },
        /^Import failed: .*\(completion 2 of 4\)$/,
        true,
      ],
    ];
    for (const [file, message, asks] of cases) {
      await pickForImport(page, 'Import from JSON', file);
      if (asks) await answer(page, 'Import');
      await page.getByText(message).waitFor();
    }
    await page.locator('[role="radio"][aria-checked="true"][aria-label="Teal Wave"]').waitFor();
    // The third file makes this check strict: its habits and first completion are valid and the
    // import was confirmed, so an import that wrote records as it read them would have left
    // traces.
    assert.deepEqual(await storeRecords(page, app.server.url), recordsOf(SAMPLE));
    await context.close();
  });

  it('"Clear All Data": "Cancel" keeps everything, "Delete All" empties habits and completions but keeps the settings', async () => {
    const { context, page } = await openSettings(SAMPLE);
    await row(page, 'Clear All Data').click();
    await dialog(page).getByText('Clear All Data', { exact: true }).waitFor();
    await answer(page, 'Cancel');
    assert.equal(await page.getByText('All data cleared').count(), 0);
    // The focus must return to the row that opened the question; the Enter key below depends on
    // it, since nothing else focuses the row.
    assert.equal(await row(page, 'Clear All Data').evaluate((element) => element === document.activeElement), true);

    // By keyboard this time.
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await page.getByRole('button', { name: 'Delete All', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('All data cleared').waitFor();
    await page.getByRole('tab', { name: 'Home' }).click();
    await page.getByText('No Habits Yet', { exact: true }).waitFor();

    // Empty lists with SAMPLE's own settings: the teal theme and the larger font have to survive
    // the deletion.
    assert.deepEqual(await storeRecords(page, app.server.url), recordsOf({ settings: SAMPLE.settings }));
    await context.close();
  });

  it('the notification switch cancels the browser’s scheduled reminders and brings them back', async () => {
    const { context, page } = await openSettings({ ...SAMPLE, notifications: true });
    // Only "Stretch" has a reminder. Its notification id is 200 and its repeat days are the first,
    // third and fifth, so the ids are 200 plus the index of each day: 200, 202 and 204.
    const stretch = [200, 202, 204];
    // The schedule is written some time after the screen appears, so the count is polled before
    // the ids are compared. The function takes a single argument, hence the tuple; "as const"
    // keeps the key a string and the count a number.
    await page.waitForFunction(([key, count]) => JSON.parse(localStorage.getItem(key) ?? '[]').length === count, [
      SCHEDULE_KEY,
      stretch.length,
    ] as const);
    assert.deepEqual(await scheduledIds(page), stretch);

    const toggle = page.getByRole('switch', { name: 'Enable Notifications' });
    await toggle.click();
    // A removed entry and an empty array both pass, since either means that no reminder is left.
    await page.waitForFunction((key) => JSON.parse(localStorage.getItem(key) ?? '[]').length === 0, SCHEDULE_KEY);
    assert.equal(await toggle.isChecked(), false);

    await toggle.click();
    await page.waitForFunction(([key, count]) => JSON.parse(localStorage.getItem(key) ?? '[]').length === count, [
      SCHEDULE_KEY,
      stretch.length,
    ] as const);
    assert.deepEqual(await scheduledIds(page), stretch);
    assert.equal(await toggle.isChecked(), true);
    await context.close();
  });

  it('a theme swatch changes the colours at once, and they stay after a reload', async () => {
    const { context, page } = await openSettings();
    const amber = await accentOf(page);
    await swatch(page, 'Ocean Blue').click();
    await page.locator('[role="radio"][aria-checked="true"][aria-label="Ocean Blue"]').waitFor();
    // Polls because the accent fades from one colour to the next. The body stands in while the
    // label is not in the page, as getComputedStyle would throw on null.
    await page.waitForFunction(
      (selector) => getComputedStyle(document.querySelector(selector) ?? document.body).color === 'rgb(33, 150, 243)',
      MORE_OPTIONS_LABEL,
    );
    // Makes the wait above meaningful: had the accent been this blue from the start, it would have
    // passed without any change.
    assert.notEqual(amber, 'rgb(33, 150, 243)');

    // The reload keeps the context and so its stores, and the new page has to take the theme from
    // there.
    await page.reload();
    await showSettingsTab(page);
    await page.locator('[role="radio"][aria-checked="true"][aria-label="Ocean Blue"]').waitFor();
    assert.equal(await accentOf(page), 'rgb(33, 150, 243)');
    await context.close();
  });

  it('imports a ten-year backup showing its progress, the screen drawing on meanwhile', async () => {
    const { history, json: backup } = tenYearBackup();
    const { context, page } = await openSettings();
    await pickForImport(page, 'Import from JSON', {
      name: 'kelvorn_backup_20240304_200000.json',
      mimeType: 'application/json',
      buffer: Buffer.from(backup),
    });
    // The observer is attached while the question is still open, so it is already watching when
    // the import starts and cannot miss the first progress line.
    await dialog(page).waitFor();
    // Every progress line the screen draws while the import runs.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { progressSeen: string[] }).progressSeen = seen;
      // Records a line only when it differs from the last one kept, so repeated mutations do not
      // fill the list. Both replaced nodes and changed text are watched, whichever way the line is
      // updated.
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="backup-progress"]')?.textContent;
        if (shown && seen.at(-1) !== shown) seen.push(shown);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await answer(page, 'Import');
    await page.getByText('Data imported successfully!').waitFor({ timeout: 120_000 });
    // The progress line must be gone by the time success is announced; count does not wait for it
    // to go.
    assert.equal(await page.getByTestId('backup-progress').count(), 0);
    const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
    assert.ok(seen.length > 0, 'the progress was drawn while the import ran');
    // The two phases are the only wordings accepted, each with a whole percentage, such as
    // "Importing: saving records (40%)".
    for (const line of seen) assert.match(line, /^Importing: (checking records|saving records) \(\d{1,3}%\)$/);

    const records = await storeRecords(page, app.server.url);
    assert.equal(records.habits.length, 20);
    assert.equal(records.completions.length, history.completions.length);
    await context.close();
  });
});
