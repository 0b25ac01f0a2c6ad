import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp } from './support/app_fixture';
import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { collectLog, newAppContext, screenshot } from './support/browser';
import { storeBytes, writePrivateFiles } from './support/store_files';

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

/** The focused element's name as a screen reader gives it: its label, else its text (icon glyphs left out). */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '';
    const name = active.getAttribute('aria-label') ?? active.innerText;
    return name
      .replace(/\p{Co}/gu, '')
      .replace(/\s+/g, ' ')
      .trim();
  });
}

/** Presses Tab (or Shift+Tab) until the element named `name` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, name: string | RegExp, { back = false, limit = 40 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let presses = 0; presses < limit; presses++) {
    const now = await focusedName(page);
    if (typeof name === 'string' ? now === name : name.test(now)) return;
    seen.push(now);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`no focus on ${String(name)} after ${limit} presses; the focus went ${seen.join(' → ')}`);
}

async function expectFocus(page: Page, name: string, why: string): Promise<void> {
  assert.equal(await focusedName(page), name, why);
}

describe('the keyboard alone', () => {
  it('creates a habit, ticks it and deletes it', async () => {
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    const log = collectLog(page);
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByText('No Habits Yet', { exact: true }).waitFor();

    await tabTo(page, 'Add habit');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'New Habit' }).waitFor();
    await expectFocus(page, 'Habit Name', 'the form opens on its name field');
    await page.keyboard.type('Stretch');

    // The field's edit icon is no tab stop; each choice is one, and the arrows move through it and choose.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Health', 'Tab goes from the name field to the first choice');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'Fitness', 'the arrow moved to the next category');
    await tabTo(page, 'Colour 1');
    await page.keyboard.press('ArrowRight');
    await tabTo(page, 'Weights');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, 'Running', 'the icons are named in words');
    for (const chosen of ['Fitness', 'Colour 2', 'Running'])
      await page.getByRole('radio', { name: chosen, exact: true, checked: true }).waitFor();
    await screenshot(page, 'keyboard-form');

    await tabTo(page, 'CREATE HABIT');
    await page.keyboard.press('Enter');
    await page.getByText('✓ Habit created!').waitFor();
    await page.getByRole('button', { name: /^Stretch Fitness/ }).waitFor();
    await expectFocus(page, 'Add habit', 'the focus is back on the "+" button that opened the form');
    const icon = await page.getByRole('button', { name: /^Stretch Fitness/ }).evaluate((row) => row.textContent);
    assert.ok(icon?.includes('\ue566'), 'the row shows the running icon');

    await tabTo(page, 'Tick Stretch, 0 of 1', { back: true });
    await page.keyboard.press('Enter');
    await page.getByText('✓ Stretch completed!').waitFor();
    await page.getByRole('button', { name: 'Tick Stretch, done' }).waitFor();
    await expectFocus(page, 'Tick Stretch, done', 'the focus stays on the tick button that completed the row');
    // A done row's button takes no more ticks, from either key.
    await page.keyboard.press('Enter');
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Tick Stretch, done' }).waitFor();
    assert.equal(log.filter((line) => line.startsWith('Repository: Toggling habit')).length, 1);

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
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Add Habit');
    await screenshot(page, 'keyboard-deleted');

    await page.reload();
    await page.getByText('No Habits Yet', { exact: true }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('moves between the tabs with the arrow keys and opens one with Enter', async () => {
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    await tabTo(page, 'Home');
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'Analytics', 'the arrow moves the focus along the tabs');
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
    const read = new Habit({
      id: '1',
      name: 'Read',
      category: 'Reading',
      colorIndex: 3,
      iconName: 'menu_book',
      repeatDays: [true, true, true, true, true, true, true],
      createdAt: localDateTime(2024, 1, 1, 8),
      frequencyPerDay: 1,
    });
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    await writePrivateFiles(page, app.server.url, { 'habits_box.kvlog': storeBytes([[read.id, read]]) });
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    await tabTo(page, 'Read Reading');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Edit Habit' }).waitFor();
    await expectFocus(page, 'Habit Name', 'the form opens on its name field');
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Edit Habit' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.includes('Read'));
    await expectFocus(page, 'Read Reading', 'the focus is back on the row');
    await context.close();
  });
});

describe("the theme button's tooltip", () => {
  it('goes with its page when a page opens over it', async () => {
    const context = await newAppContext(app.browser);
    const page = await context.newPage();
    await page.goto(app.server.url);
    await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
    await page.getByRole('button', { name: 'Toggle Theme' }).hover();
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
