/*
 * Drives the theme settings page of the running app in a browser and checks what is painted:
 * computed colours, font sizes, focus and accessibility. One app is started for all tests, while
 * each test opens its own context through openPage, which can store settings beforehand so that
 * the app starts with them. Clicks and keys change the theme, and the helpers then wait for
 * movement and fading to end before anything is measured, since a value read mid-animation would
 * be wrong. Reloading and walking in from the Settings tab again shows which choices were stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { AppThemeType } from '../src/data/models/enums';
import { startApp } from './support/app_fixture';
import { type AxeException, expectAccessible } from './support/axe';
import { collectLog, newAppContext, screenshot } from './support/browser';
import { waitForSettled } from './support/settled';
import { settingsStoreBytes, writePrivateFiles } from './support/store_files';

/**
 * Taken from the function that encodes the settings, so a test can seed just what that function
 * accepts.
 */
type Settings = Parameters<typeof settingsStoreBytes>[0];

/**
 * Written in the rgb() form that getComputedStyle returns, because the tests compare strings.
 */
const BLUE = 'rgb(33, 150, 243)';
/**
 * The same colour as the #4caf50 typed in the custom colour test: 4c is 76, af is 175 and 50 is
 * 80.
 */
const GREEN = 'rgb(76, 175, 80)';

/**
 * Colours the design fixes whatever their contrast: the selected theme's name in its accent,
 * the text buttons in the theme's colours, the raised button's dark label on the accent and
 * the black title on the accent.
 */
const DESIGN_COLOURS: AxeException[] = [
  { rule: 'color-contrast', target: 'data-testid="selected-theme-name"', reason: 'name in the accent' },
  { rule: 'color-contrast', target: 'data-testid="preview-text-button-text"', reason: 'text button colour' },
  { rule: 'color-contrast', target: 'data-testid="preview-raised-button-text"', reason: 'dark label on the accent' },
  { rule: 'color-contrast', target: 'data-testid="theme-settings-title-title-text"', reason: 'black on the accent' },
  { rule: 'color-contrast', target: 'data-testid="color-dialog-cancel-text"', reason: 'text button colour' },
  { rule: 'color-contrast', target: 'data-testid="color-dialog-select-text"', reason: 'text button colour' },
];

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

/**
 * Walks from a starting app to the theme settings page. It expects the page to be loading the app
 * already, so it serves after a first visit and after a reload alike.
 */
async function openFromSettings(page: Page) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 15_000 });
  // A visible shell is not enough: the splash screen must also have left the document before the
  // tab is clicked.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'More Options' }).click();
  await page.getByRole('heading', { name: 'Theme Settings' }).waitFor();
  // The heading can be found while the page is still moving in, so callers get the page only once
  // it rests.
  await settledInPlace(page.getByTestId('theme-settings'));
}

/**
 * Opens the app in a fresh context, with the given settings or with the app's defaults. The caller
 * closes the context.
 */
async function openPage(settings?: Settings) {
  const context = await newAppContext(app.browser);
  const page = await context.newPage();
  const log = collectLog(page);
  // Must come before the visit to the app, which would otherwise start without these settings.
  if (settings) await writePrivateFiles(page, app.server.url, { 'settings_box.kvlog': settingsStoreBytes(settings) });
  await page.goto(app.server.url);
  await openFromSettings(page);
  return { context, page, log };
}

/** Waits until an element has come to rest fully shown: no fade, no scale, not moved since the last frame. */
async function settledInPlace(locator: Locator) {
  // An empty string equals no measured box, so at least two frames are compared before the wait
  // can end.
  let last = '';
  for (;;) {
    // Each round measures inside one animation frame, so two equal boxes in a row mean that
    // nothing moved between two frames.
    const { shown, box } = await locator.evaluate(
      (element) =>
        new Promise<{ shown: boolean; box: string }>((resolve) =>
          requestAnimationFrame(() => {
            let shown = true;
            // Opacity and transforms of a parent do not appear in the element's own computed
            // style, so the whole chain up to the root is checked. An ancestor that keeps a
            // transform for good would therefore hold the wait open.
            for (let node: Element | null = element; node; node = node.parentElement) {
              const style = getComputedStyle(node);
              // A finished animation may leave the identity matrix instead of "none"; both count
              // as at rest. A shift of 12 pixels down, matrix(1, 0, 0, 1, 0, 12), does not.
              if (style.opacity !== '1' || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) {
                shown = false;
              }
            }
            // The position is relative to the viewport, so scrolling counts as movement too.
            const rect = element.getBoundingClientRect();
            resolve({ shown, box: `${rect.left},${rect.top},${rect.width},${rect.height}` });
          }),
        ),
    );
    if (shown && box === last) return;
    last = box;
  }
}

/**
 * The colours of the shell's Settings tab (icon and label), which follow the theme's primary colour,
 * once a theme change has finished fading.
 */
async function settingsTabColours(page: Page): Promise<string[]> {
  await waitForSettled(page);
  // Role queries skip elements hidden from assistive technology, and the tab must also be found
  // while the theme page lies over the shell. The result has one colour per text element, icon and
  // label, hence the pairs in the tests.
  return page
    .getByRole('tab', { name: 'Settings', includeHidden: true })
    .evaluate((tab) => Array.from(tab.querySelectorAll('div[dir="auto"]'), (text) => getComputedStyle(text).color));
}

/** The first background painted behind an element, looking outwards, once colours have stopped fading. */
async function backgroundOf(locator: Locator): Promise<string> {
  await waitForSettled(locator.page());
  return locator.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const color = getComputedStyle(node).backgroundColor;
      // This is how a transparent background is reported. A half-transparent colour is returned as
      // it is, not blended with what lies behind.
      if (color !== 'rgba(0, 0, 0, 0)') return color;
    }
    // Nothing painted up to the root gives an empty string, which equals none of the expected
    // colours.
    return '';
  });
}

/**
 * Without "exact" a name also matches as part of a longer one. These helpers return locators,
 * which search anew at each use, so one constant can follow a dialog that closes and opens again.
 */
const themeCell = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const topBar = (page: Page) => page.getByTestId('theme-settings-title');

describe('theme settings', () => {
  it('opens from Settings; a grid theme changes the page and the shell behind it; back returns', async () => {
    const { context, page, log } = await openPage();
    // Reading an attribute fails when several elements match, so this also checks that a single
    // theme is selected.
    assert.equal(await page.getByRole('radio', { checked: true }).getAttribute('aria-label'), 'Ambrell');
    assert.equal(await page.getByRole('switch', { name: 'Dark Mode' }).count(), 1);
    assert.equal(await page.getByText('Custom Colors').count(), 0);
    await expectAccessible(page, 'theme settings, light, Ambrell', DESIGN_COLOURS);
    await screenshot(page, 'theme-settings-light-ambrell');

    await themeCell(page, 'Ocean Blue').click();
    await page.getByRole('radio', { name: 'Ocean Blue', checked: true }).waitFor();
    assert.equal(await backgroundOf(topBar(page)), BLUE);
    // The shell's tab is read while the theme page is still open, so the change must reach the
    // screen behind at once.
    assert.deepEqual(await settingsTabColours(page), [BLUE, BLUE]);
    await expectAccessible(page, 'theme settings, light, Ocean Blue', DESIGN_COLOURS);
    await screenshot(page, 'theme-settings-light-ocean-blue');

    await page.goBack();
    await page.getByTestId('theme-settings').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();
    assert.deepEqual(await settingsTabColours(page), [BLUE, BLUE]);
    assert.ok(!log.some((line) => line.startsWith('Error')), log.join('\n'));
    await context.close();
  });

  it('keeps a custom colour typed as a hex code and chosen with "Select" across a reload', async () => {
    const { context, page } = await openPage();
    await themeCell(page, 'Custom Theme').click();
    await page.getByText('Custom Colors').waitFor();
    // The button's name carries its current colour, so waiting for the name with the new code
    // below is waiting for the choice to take effect.
    await page.getByRole('button', { name: 'Primary Color, #FFC107' }).click();
    const picker = dialog(page, 'Pick Primary Color');
    await picker.waitFor();
    await settledInPlace(picker);
    await expectAccessible(page, 'colour dialog', DESIGN_COLOURS, '[aria-label="Pick Primary Color"]');
    await screenshot(page, 'theme-settings-colour-dialog');

    await picker.getByRole('textbox', { name: 'Hex color input' }).fill('#4caf50');
    await picker.getByRole('button', { name: 'Select' }).click();
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Primary Color, #4CAF50' }).waitFor();
    assert.equal(await backgroundOf(topBar(page)), GREEN);
    assert.deepEqual(await settingsTabColours(page), [GREEN, GREEN]);

    await page.reload();
    await openFromSettings(page);
    await page.getByRole('radio', { name: 'Custom Theme', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Primary Color, #4CAF50' }).waitFor();
    // Choosing a primary colour must leave the secondary one alone.
    await page.getByRole('button', { name: 'Secondary Color, #FFA000' }).waitFor();
    assert.equal(await backgroundOf(topBar(page)), GREEN);
    await context.close();
  });

  it('works from the keyboard: Enter picks a theme, the arrow keys move the text size and the preview grows; a drag too', async () => {
    const { context, page } = await openPage();
    const previewSize = () => page.getByText('Preview Text').evaluate((text) => getComputedStyle(text).fontSize);
    assert.equal(await previewSize(), '16px');

    await themeCell(page, 'Forest Green').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'Forest Green', checked: true }).waitFor();

    const slider = page.getByRole('slider', { name: 'Text Size' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByText('120%', { exact: true }).waitFor();
    assert.equal(await slider.getAttribute('aria-valuetext'), '120%');
    // The preview is 16px at 100%, so 120% gives 16 × 1.2 = 19.2px; likewise 110% gives 17.6px and
    // 80% gives 12.8px.
    assert.equal(await previewSize(), '19.2px');
    await page.keyboard.press('ArrowLeft');
    await page.getByText('110%', { exact: true }).waitFor();
    assert.equal(await previewSize(), '17.6px');
    await page.keyboard.press('Home');
    await page.getByText('80%', { exact: true }).waitFor();
    assert.equal(await previewSize(), '12.8px');

    // The mouse drags it too, one save per step passed; the last one is what stays.
    const box = (await slider.boundingBox())!;
    // Centre of a step on the track, taken to start 10 pixels in from either end and to have six
    // equal intervals. With a width of 320, step 4 lies at 10 + 300 × 4 / 6 = 210 pixels from the
    // left.
    const stepX = (step: number) => box.x + 10 + ((box.width - 20) * step) / 6;
    // The Home key has left the slider at 80%, so the drag begins at step 0. Four steps of 10%
    // then end at 120%.
    await page.mouse.move(stepX(0), box.y + box.height / 2);
    await page.mouse.down();
    for (const step of [1, 2, 3, 4]) await page.mouse.move(stepX(step), box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await page.getByText('120%', { exact: true }).waitFor();
    assert.equal(await previewSize(), '19.2px');

    await page.getByRole('switch', { name: 'Use System Theme' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('switch', { name: 'Use System Theme', checked: true }).waitFor();
    await page.getByRole('switch', { name: 'Dark Mode' }).waitFor({ state: 'detached' });

    await page.reload();
    await openFromSettings(page);
    await page.getByText('120%', { exact: true }).waitFor();
    await page.getByRole('switch', { name: 'Use System Theme', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'Forest Green', checked: true }).waitFor();
    await context.close();
  });

  it('draws the colour dialog in dark mode; Escape or the browser back closes it unchanged and gives the focus back', async () => {
    const { context, page, log } = await openPage({
      isDarkMode: true,
      themeType: AppThemeType.custom,
      customPrimaryColor: 0xff009688,
    });
    // In dark mode the row is named with #00302C, while the dialog it opens starts from #ffa000.
    // The seed sets no secondary colour, so this is the same value the custom colour test finds as
    // #FFA000.
    const row = page.getByRole('button', { name: 'Secondary Color, #00302C' });
    await row.focus();
    await page.keyboard.press('Enter');
    const picker = dialog(page, 'Pick Secondary Color');
    await picker.waitFor();
    await settledInPlace(picker);
    await expectAccessible(page, 'colour dialog, dark', DESIGN_COLOURS, '[aria-label="Pick Secondary Color"]');
    await screenshot(page, 'theme-settings-dark-colour-dialog');
    assert.equal(await picker.getByRole('textbox', { name: 'Hex color input' }).inputValue(), '#ffa000');

    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Secondary Color, #00302C',
    );

    // The browser's back closes the dialog first and leaves the page open.
    await page.keyboard.press('Enter');
    // Enter was pressed without focusing the row again, so the dialog opening here confirms that
    // the focus really came back.
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    await page.getByTestId('theme-settings').waitFor();
    // With the dialog gone, a second step back leaves the page itself.
    await page.goBack();
    await page.getByTestId('theme-settings').waitFor({ state: 'detached' });
    assert.ok(!log.some((line) => line.startsWith('Error setting custom colors')));
    await context.close();
  });

  for (const [name, themeType] of [
    ['ambrell', AppThemeType.yellow],
    ['teal-wave', AppThemeType.teal],
  ] as const) {
    it(`draws the page in dark mode (${name}), accessible`, async () => {
      const { context, page } = await openPage({ isDarkMode: true, themeType });
      await expectAccessible(page, `theme settings, dark, ${name}`, DESIGN_COLOURS);
      await screenshot(page, `theme-settings-dark-${name}`);
      const background = await backgroundOf(page.getByText('Theme Mode'));
      // The same dark grey is expected for both themes, so the page background must not follow the
      // accent.
      assert.equal(background, 'rgb(26, 26, 26)');
      await page.mouse.wheel(0, 2000);
      // The wheel call does not wait for the scrolling to end, so the screenshot waits until a
      // button of the preview stops moving.
      await settledInPlace(page.getByRole('button', { name: 'Text Button' }));
      await screenshot(page, `theme-settings-dark-${name}-preview`);
      await context.close();
    });
  }
});
