/*
 * Fills in the add habit form in a real browser and checks the outcome in four places: the screen,
 * the console log, the habits store file and the reminder schedule in `localStorage`. Most tests
 * begin with `openForm`, which fixes the date, collects the log from before the first load and
 * returns once the form is open and the start-up's reminder step is over. Reading the store file
 * leaves the app for a blank page, so it comes after everything that needs the app on screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startApp } from './support/app_fixture';
import { collectLog, newAppContext, privateFileNames, screenshot, waitForLogLine } from './support/browser';
import { BLANK_PATH } from './support/static_server';
import { settingsStoreBytes, writePrivateFiles } from './support/store_files';

// Tuesday 2024-03-05, 08:00 in Berlin (UTC+1).
const NOW = new Date('2024-03-05T07:00:00.000Z');
/**
 * Must be the same key the app saves its web reminders under. With another key the schedule would
 * read as empty.
 */
const SCHEDULE_KEY = 'kelvorn.notifications.schedule';
/**
 * Spelled the way `getComputedStyle` returns a colour, because it is compared as a string.
 */
const GREEN = 'rgb(76, 175, 80)';

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

async function openForm(options: { dark?: boolean; notifications?: boolean } = {}) {
  const context = await newAppContext(app.browser);
  // Granted for the app's origin before the page exists, so the permission is already there when
  // the app starts.
  if (options.notifications) await context.grantPermissions(['notifications'], { origin: app.server.url });
  const page = await context.newPage();
  // Fixes what `Date` reports but lets timers run on, so messages and animations still progress.
  await page.clock.setFixedTime(NOW);
  // Listening starts before navigation. A line logged earlier would be lost, and
  // `waitForBackgroundStep` might then wait for one that has already gone by.
  const log = collectLog(page);
  if (options.dark) {
    await writePrivateFiles(page, app.server.url, { 'settings_box.kvlog': settingsStoreBytes({ isDarkMode: true }) });
  }
  await page.goto(app.server.url);
  await page.getByTestId('main-shell').waitFor({ state: 'visible' });
  // The start-up's reminder step logs lines of its own; let it finish so they cannot fall among the form's.
  await waitForBackgroundStep(page, log);
  await page.getByRole('button', { name: 'Add habit', exact: true }).click();
  await page.getByRole('heading', { name: 'New Habit' }).waitFor();
  return { context, page, log };
}

/**
 * Either outcome counts as the end, so a failed initialization does not leave the tests waiting.
 */
const BACKGROUND_STEP_ENDS =
  /^(Habit notifications rescheduled successfully|NotificationService initialization failed)/;

async function waitForBackgroundStep(page: Page, log: string[]): Promise<void> {
  // The collected log is looked at first, because the line may have come before this call and an
  // event that is past cannot be awaited.
  while (!log.some((line) => BACKGROUND_STEP_ENDS.test(line))) {
    await page.waitForEvent('console', { predicate: (message) => BACKGROUND_STEP_ENDS.test(message.text()) });
  }
}

/** The first colour painted behind an element, looking outwards. */
async function backgroundBehind(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    // A fully transparent background shows what lies behind it, so the walk goes on to the parent.
    // A text without a background inside a green bar thus gives the bar's green. A
    // half-transparent colour counts as painted, and an empty string means that nothing up to the
    // root paints one.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    return '';
  });
}

/** The habits store file's bytes, read once the app has let go of it. */
async function habitsStoreText(page: Page): Promise<string> {
  // Leaving the app's page ends its hold on the file. The blank page has the same origin and so
  // sees the same private file system, but the app is no longer on screen afterwards.
  await page.goto(new URL(BLANK_PATH, app.server.url).href);
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('habits_box.kvlog')).getFile();
    // This encoding turns each byte into one character and never fails, so plain names can be
    // searched for in a binary file.
    return new TextDecoder('latin1').decode(await file.arrayBuffer());
  });
}

interface StoredReminder {
  id: number;
  title: string;
  body: string;
  trigger: { type: string; weekday?: number; hour?: number; minute?: number };
  /**
   * An ISO time in UTC: 07:05 in Berlin in early March is stored as 06:05.
   */
  next: string;
}

async function webSchedule(page: Page): Promise<StoredReminder[]> {
  // A key that was never written gives null and is read as an empty list, so it looks the same as
  // a schedule with no reminders. Sorting by id makes the order independent of how the entries
  // were stored.
  const text = await page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY);
  return (JSON.parse(text ?? '[]') as StoredReminder[]).sort((a, b) => a.id - b.id);
}

describe('add habit form', () => {
  it('creates a habit with the defaults and the trimmed name', async () => {
    const { context, page, log } = await openForm();
    await screenshot(page, 'add-habit-light');
    // Category, colour and icon are three radio groups with one choice each, hence three in all.
    // The loop below then names the three defaults.
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 3);
    for (const name of ['Health', 'Colour 1', 'Weights']) {
      await page.getByRole('radio', { name, exact: true, checked: true }).waitFor();
    }

    await page.getByLabel('Habit Name').fill('  Read  ');
    await page.getByRole('button', { name: 'CREATE HABIT' }).click();
    const confirmation = page.getByText('✓ Habit created!');
    await confirmation.waitFor();
    assert.equal(await backgroundBehind(confirmation), GREEN);
    await page.getByTestId('main-shell').waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('heading', { name: 'New Habit' }).count(), 0);

    // Other parts (the background reminder step, the home page) log while the form saves.
    const otherParts =
      /^(NotificationService|Repository|StorageService|HomeScreen|MainShell|SplashScreen|ThemeProvider): /;
    // Cuts off everything logged before the save began. Lines with another part's prefix go too,
    // which is why the `MainShell` lines are looked for in `log` further down and not here.
    const saveLines = log.slice(log.indexOf('=== SAVE HABIT STARTED ===')).filter((line) => !otherParts.test(line));
    // The log holds the name as typed: "Name: " followed by "  Read  " gives three blanks before
    // the word. The eighth line stands in for itself because its ID is not known beforehand; its
    // form is checked right after.
    assert.deepEqual(saveLines.slice(0, 9), [
      '=== SAVE HABIT STARTED ===',
      'Form validation: true',
      'Name:   Read  ',
      'Getting repository...',
      'Repository obtained successfully',
      'Creating/Updating habit...',
      'Creating new habit...',
      saveLines[7],
      'Habit saved to repository successfully',
    ]);
    assert.match(saveLines[7], /^Created habit object with ID: \d+$/);
    assert.ok(log.includes('=== SAVE HABIT SUCCESS ==='));
    assert.ok(log.includes('MainShell: AddHabitScreen returned: true'));
    assert.ok(log.includes('MainShell: Refreshing home screen'));
    assert.deepEqual(await webSchedule(page), []);

    const stored = await habitsStoreText(page);
    assert.ok(stored.includes('Read'), 'the name is in the habits store');
    assert.ok(!stored.includes(' Read') && !stored.includes('Read '), 'the name is stored without its blanks');
    // The icon's name appears as readable text in a saved record. The next test uses its absence
    // as the sign that no habit was written.
    assert.ok(stored.includes('fitness_center') && stored.includes('Health'));
    await context.close();
  });

  it('refuses an empty name and stays open', async () => {
    const { context, page, log } = await openForm();
    await page.getByRole('button', { name: 'CREATE HABIT' }).click();
    await page.getByText('Please enter a habit name').waitFor();
    await page.getByLabel('Habit Name').fill('   ');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    // Waits for the second failure in the log, since the message on screen may still be the one
    // from the first attempt and would prove nothing about this one.
    await waitForLogLine(page, log, 'Form validation failed', 2);
    await page.getByText('Please enter a habit name').waitFor();
    await screenshot(page, 'add-habit-empty-name');

    assert.equal(log.filter((line) => line === 'Form validation failed').length, 2);
    assert.ok(!log.includes('Getting repository...'));
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    // The file has to exist for the next check to mean anything. The names are read first because
    // the helper after it navigates away.
    assert.ok((await privateFileNames(page)).includes('habits_box.kvlog'));
    assert.ok(!(await habitsStoreText(page)).includes('fitness_center'), 'no habit record was written');
    await context.close();
  });

  it('creates a habit with a reminder on chosen days and schedules them in the browser', async () => {
    const { context, page, log } = await openForm({ dark: true, notifications: true });
    await page.getByLabel('Habit Name').fill('Stretch');
    await page.getByRole('radio', { name: 'Fitness', exact: true }).click();
    await page.getByRole('switch', { name: 'Enable Reminder' }).click();
    // All seven days start checked, so switching five off leaves Monday and Wednesday. The count
    // of 2 below confirms it.
    for (const day of ['Tuesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']) {
      await page.getByRole('checkbox', { name: day }).click();
    }
    await page.getByRole('button', { name: 'Reminder Time Select time' }).click();
    await page.getByRole('button', { name: 'Type the time' }).click();
    // The picker's fields take keystrokes one at a time; a filled-in value is read as midnight.
    for (const [field, digits] of [
      [page.getByLabel('Hour'), '7'],
      [page.getByLabel('Minute'), '05'],
    ] as const) {
      await field.click();
      // Selects the digits already in the field, so that typing replaces them instead of adding to
      // them.
      await page.keyboard.press('Control+A');
      await page.keyboard.type(digits);
    }
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByRole('button', { name: 'Reminder Time 7:05 AM' }).waitFor();
    await screenshot(page, 'add-habit-dark-reminder');
    assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 2);

    await page.getByRole('button', { name: 'CREATE HABIT' }).click();
    await page.getByText('✓ Habit created!').waitFor();
    assert.ok(log.includes('AddHabitScreen: Notification scheduled successfully'));

    const reminders = await webSchedule(page);
    assert.equal(reminders.length, 2);
    const [monday, wednesday] = reminders;
    // The ids lie as far apart as the weekdays: 0 for Monday and 2 for Wednesday.
    assert.equal(wednesday.id - monday.id, 2);
    for (const reminder of reminders) {
      assert.equal(reminder.title, 'Time to Move!');
      // Only the end of the body is fixed, a blank line and then the habit's name. The wording
      // before it is left open.
      assert.match(reminder.body, /\n\n📌 Stretch$/);
    }
    // 07:05 had passed at 08:00, so the reminder moment is Wednesday 07:05: Wednesday's reminder
    // first comes then, Monday's on the Monday after.
    assert.deepEqual(
      reminders.map((r) => [r.trigger.type, r.trigger.weekday, r.trigger.hour, r.trigger.minute, r.next]),
      [
        ['weekly', 0, 7, 5, '2024-03-11T06:05:00.000Z'],
        ['weekly', 2, 7, 5, '2024-03-06T06:05:00.000Z'],
      ],
    );
    await context.close();
  });

  it('drops the confirmation waiting behind the reminder warning when the form opens again', async () => {
    // Without the notification permission the reminder cannot be set. The clock runs, so the messages come and go.
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Add habit', exact: true }).click();
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    await page.getByLabel('Habit Name').fill('Stretch');
    await page.getByRole('switch', { name: 'Enable Reminder' }).click();
    await page.getByRole('button', { name: 'Reminder Time Select time' }).click();
    // Accepts the time the picker offers, as this test only needs some reminder time to be set.
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByRole('button', { name: 'CREATE HABIT' }).click();
    // The warning shows first, with the confirmation queued behind it. The form is opened again
    // while the warning is still up, and that is what has to empty the queue.
    const warning = page.getByText('Habit saved, but reminder could not be set');
    await warning.waitFor();
    await page.getByRole('button', { name: 'Add habit', exact: true }).click();
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    // The waiting confirmation would take the warning's place the moment it goes.
    await warning.waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(
      await page.getByText('✓ Habit created!').count(),
      0,
      'the confirmation of the last form showed over this one',
    );
    await context.close();
  });
});
