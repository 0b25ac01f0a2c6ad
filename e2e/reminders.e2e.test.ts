import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startApp } from './support/app_fixture';
import { newAppContext } from './support/browser';

const SCHEDULE_KEY = 'kelvorn.notifications.schedule';

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

/** A moment given as Berlin wall-clock time in winter (+01:00), whatever zone the test runner is in. */
function berlin(dateTime: string): Date {
  return new Date(`${dateTime}+01:00`);
}

/** Berlin wall-clock text (yyyy-mm-dd hh:mm) of a moment in winter time. */
function berlinText(ms: number): string {
  return new Date(ms + 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  /** The page's clock when it was shown. */
  at: number;
}

const SHOWN_KEY = 'test.shownNotifications';

/**
 * A phone-sized context whose browser clock starts at `start`, with a `Notification` stub that
 * has the permission and writes down, in the origin's storage, every notification the app shows.
 */
async function reminderContext(start: Date): Promise<BrowserContext> {
  const context = await newAppContext(app.browser);
  await context.clock.install({ time: start });
  // Plain script text: the page must not depend on helpers the test's compiler may add.
  await context.addInitScript(`
    (() => {
      const key = ${JSON.stringify(SHOWN_KEY)};
      function StubNotification(title, options) {
        const shown = JSON.parse(localStorage.getItem(key) || '[]');
        shown.push({ title, body: options.body, tag: options.tag, at: Date.now() });
        localStorage.setItem(key, JSON.stringify(shown));
        this.onclick = null;
      }
      StubNotification.prototype.close = function () {};
      StubNotification.permission = 'granted';
      StubNotification.requestPermission = async () => 'granted';
      Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true, writable: true });
    })();
  `);
  return context;
}

async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), SHOWN_KEY)) ?? '[]');
}

async function waitForHome(page: Page) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
}

/** Moves the page's clock on to `moment`, as a laptop lid opened then: due timers fire once. */
async function jumpTo(page: Page, moment: Date) {
  const now = await page.evaluate(() => Date.now());
  assert.ok(moment.getTime() > now, `${berlinText(moment.getTime())} lies ahead`);
  await page.clock.fastForward(moment.getTime() - now);
}

/** Lets 20:00 come: up to a minute before it, then past it, so the scheduler's timer fires on time. */
async function eveningComes(page: Page, day: string) {
  await jumpTo(page, berlin(`${day}T19:59:00`));
  await jumpTo(page, berlin(`${day}T20:00:30`));
}

const REBUILT = 'Habit notifications rescheduled successfully';

/** Waits for the next rebuild of the reminders that `action` sets off. */
async function rebuildAfter(page: Page, action: () => Promise<unknown>) {
  const rebuilt = page.waitForEvent('console', { predicate: (message) => message.text() === REBUILT, timeout: 20_000 });
  await action();
  await rebuilt;
}

/** The app started again at `moment`: the page reloaded with the clock moved there. */
async function startAt(page: Page, moment: Date) {
  await page.clock.setSystemTime(moment);
  await rebuildAfter(page, () => page.reload());
  await waitForHome(page);
}

async function createEveningHabit(page: Page) {
  await page.getByRole('button', { name: 'Add habit', exact: true }).click();
  await page.getByRole('heading', { name: 'New Habit' }).waitFor();
  await page.getByLabel('Habit Name').fill('Evening walk');
  await page.getByRole('switch', { name: 'Enable Reminder' }).click();
  await page.getByRole('button', { name: 'Reminder Time Select time' }).click();
  await page.getByRole('button', { name: 'Type the time' }).click();
  for (const [field, digits] of [
    [page.getByLabel('Hour'), '8'],
    [page.getByLabel('Minute'), '00'],
  ] as const) {
    await field.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(digits);
  }
  await page.getByRole('button', { name: 'PM', exact: true }).click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByRole('button', { name: 'Reminder Time 8:00 PM' }).waitFor();
  assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 7);
  await page.getByRole('button', { name: 'CREATE HABIT' }).click();
  await page.getByText('✓ Habit created!').waitFor();
}

interface StoredReminder {
  id: number;
  next: string;
}

async function nextReminders(page: Page): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY);
  return (JSON.parse(text ?? '[]') as StoredReminder[])
    .sort((a, b) => a.id - b.id)
    .map((reminder) => berlinText(new Date(reminder.next).getTime()));
}

describe('reminders in the browser', () => {
  it('remind at 20:00 every day after a start at 08:00, except on a day completed in the morning', async () => {
    // Tuesday 5 March 2024, 08:00 in Berlin.
    const context = await reminderContext(berlin('2024-03-05T08:00:00'));
    const page = await context.newPage();
    await rebuildAfter(page, () => page.goto(app.server.url));
    await waitForHome(page);
    await createEveningHabit(page);
    assert.deepEqual(await nextReminders(page), [
      '2024-03-11 20:00',
      '2024-03-05 20:00',
      '2024-03-06 20:00',
      '2024-03-07 20:00',
      '2024-03-08 20:00',
      '2024-03-09 20:00',
      '2024-03-10 20:00',
    ]);

    const shownOn = async (day: string) =>
      (await shownNotifications(page)).filter((notification) => berlinText(notification.at).startsWith(day));
    for (const [index, day] of ['2024-03-05', '2024-03-06', '2024-03-07'].entries()) {
      if (index > 0) await startAt(page, berlin(`${day}T08:00:00`));
      await jumpTo(page, berlin(`${day}T19:59:00`));
      assert.deepEqual(await shownOn(day), [], `nothing shown before 20:00 on ${day}`);
      await jumpTo(page, berlin(`${day}T20:00:30`));
      const onTheDay = await shownOn(day);
      assert.equal(onTheDay.length, 1, `one reminder on ${day}`);
      const [reminder] = onTheDay;
      assert.equal(berlinText(reminder.at), `${day} 20:00`);
      assert.equal(reminder.title, 'Health Check!');
      assert.match(reminder.body, /\n\n📌 Evening walk$/);
    }

    // Friday: completed in the morning, then opened again at noon.
    await startAt(page, berlin('2024-03-08T08:00:00'));
    await page.getByRole('button', { name: /^Tick Evening walk, / }).click();
    await page.getByText('✓ Evening walk completed!').waitFor();
    await startAt(page, berlin('2024-03-08T12:00:00'));
    assert.equal((await nextReminders(page))[4], '2024-03-15 20:00');
    await eveningComes(page, '2024-03-08');
    await jumpTo(page, berlin('2024-03-08T23:00:00'));
    assert.deepEqual(await shownOn('2024-03-08'), [], 'no reminder on the completed day');

    // The page stays open past midnight: the new day's rebuild runs, and Saturday reminds.
    await rebuildAfter(page, () => jumpTo(page, berlin('2024-03-09T00:00:30')));
    assert.equal((await nextReminders(page))[4], '2024-03-15 20:00');
    await eveningComes(page, '2024-03-09');
    assert.deepEqual(
      (await shownOn('2024-03-09')).map((notification) => berlinText(notification.at)),
      ['2024-03-09 20:00'],
    );
    assert.equal((await shownNotifications(page)).length, 4);
    await context.close();
  });

  it('shows nothing late for a reminder due while the page was closed, and reminds at the next one', async () => {
    const context = await reminderContext(berlin('2024-03-05T08:00:00'));
    const page = await context.newPage();
    await rebuildAfter(page, () => page.goto(app.server.url));
    await waitForHome(page);
    await createEveningHabit(page);

    // Closed before 20:00 and opened again at 20:10 on the same evening.
    await page.goto('about:blank');
    await page.clock.setSystemTime(berlin('2024-03-05T20:10:00'));
    await rebuildAfter(page, () => page.goto(app.server.url));
    await waitForHome(page);
    assert.deepEqual(await shownNotifications(page), [], 'the missed reminder is not shown late');
    assert.equal((await nextReminders(page))[1], '2024-03-12 20:00');

    await eveningComes(page, '2024-03-06');
    assert.deepEqual(
      (await shownNotifications(page)).map((notification) => berlinText(notification.at)),
      ['2024-03-06 20:00'],
    );
    await context.close();
  });
});
