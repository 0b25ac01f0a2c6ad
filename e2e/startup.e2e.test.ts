/*
 * The tests follow the app from an empty page to its main shell, through the splash, the check for
 * a newer release and the failures that end in an error screen, and then check tabs and browser
 * back inside the shell. One server and browser are shared, and a test gets its own context, so
 * its stores are empty unless it writes files first. The context also fixes how the release
 * service answers. Console lines are collected from before the page loads and serve as marks in
 * time, above all where something must not happen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp } from './support/app_fixture';
import {
  collectLog,
  launchFreshProfile,
  newAppContext,
  nextFrames,
  privateFileNames,
  type ReleaseAnswer,
  screenshot,
  waitForLogLine,
} from './support/browser';
import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { settingsStoreBytes, storeBytes, undecodableStoreBytes, writePrivateFiles } from './support/store_files';

/**
 * Written into a store before the start; finding its name on screen shows that the app read the
 * stored file.
 */
const STRETCH = new Habit({
  id: '1',
  name: 'Stretch',
  category: 'Health',
  colorIndex: 2,
  iconName: 'fitness_center',
  repeatDays: [true, true, true, true, true, true, true],
  createdAt: localDateTime(2024, 1, 1, 8),
  frequencyPerDay: 1,
});

/**
 * The tag has a leading "v", while the dialog and the log are expected to say 1.2.0, so the app
 * has to drop it. The first asset is not an installer file.
 */
const RELEASE_WITH_UPDATE: ReleaseAnswer = {
  status: 200,
  body: {
    tag_name: 'v1.2.0',
    body: 'Faster ticks and a new calendar.',
    assets: [
      { name: 'notes.txt', browser_download_url: 'https://example.invalid/notes.txt' },
      { name: 'kelvorn.apk', browser_download_url: 'https://example.invalid/kelvorn.apk' },
    ],
  },
};

/** How long the splash waits for the release service. */
const RELEASE_CHECK_LIMIT_MS = 5_000;

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

/**
 * Does not open the app: the caller can still install a clock, add routes or write store files,
 * which have to be there before the first load. The log is attached here so that the earliest
 * lines are kept.
 */
async function openApp(options: Parameters<typeof newAppContext>[1] = {}) {
  const context = await newAppContext(app.browser, options);
  const page = await context.newPage();
  const log = collectLog(page);
  return { context, page, log };
}

async function waitForShell(page: Page) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible' });
}

/** Waits for the error screen that start-up shows in place of the app, with its message. */
async function waitForErrorApp(page: Page, message: string | RegExp) {
  await page.getByText('Oops! Something went wrong').waitFor();
  await page.getByText(message).waitFor();
}

/** Waits until the splash's title is fully faded in at its full size: the logo's animation has ended. */
async function waitForSplashIntro(page: Page) {
  await page.waitForFunction(() => {
    // Compares the whole text of each div, so a container that holds more than the title does not
    // match. Document order gives the outermost div with just this text.
    const title = Array.from(document.querySelectorAll('div')).find(
      (node) => node.textContent === 'Build Better Habits',
    );
    if (!(title instanceof HTMLElement)) return false;
    // Opacities multiply down the tree, so the product over the ancestors is what is really seen:
    // 0.5 inside 0.5 shows as 0.25.
    let opacity = 1;
    for (let node: Element | null = title; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    // The bounding box includes a scale and offsetWidth does not: a title 200 wide at scale 0.9
    // measures 180 against 200. The margin of 1 is there because offsetWidth is rounded to a whole
    // number.
    return opacity === 1 && Math.abs(title.getBoundingClientRect().width - title.offsetWidth) < 1;
  });
}

describe('start-up', () => {
  it('seeds the stores on a first start, shows the splash, then the shell', async () => {
    // A release service that never answers keeps the splash up, which leaves time for the intro to
    // end and the screenshot to be taken.
    const { context, page, log } = await openApp({ release: 'stall' });
    await context.clock.install();
    await page.goto(app.server.url);
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    await page.getByText('Build Better Habits').waitFor();
    await waitForSplashIntro(page);
    // The spinner turns for as long as the splash is shown.
    await screenshot(page, 'splash', { still: false });
    // The limit starts to count when the check begins. Moving the clock before this line could
    // pass the time before the timer exists, and the splash would then stay.
    await waitForLogLine(page, log, 'SplashScreen: Checking for updates...');
    await page.clock.fastForward(RELEASE_CHECK_LIMIT_MS);
    await waitForShell(page);
    await screenshot(page, 'shell-home');
    // Nothing was written beforehand, so these log files can only have been created by the start
    // itself.
    const files = await privateFileNames(page);
    for (const store of ['habits_box', 'completions_box', 'settings_box']) {
      assert.ok(files.includes(`${store}.kvlog`), `${store} log file in ${files.join(', ')}`);
    }
    assert.ok(log.includes('StorageService initialized successfully'));
    assert.ok(log.includes('SplashScreen: Navigating to MainShell'));
    await context.close();
  });

  it('offers a newer release over the shell and "Later" closes the offer', async () => {
    const { context, page, log } = await openApp({ release: RELEASE_WITH_UPDATE });
    await page.goto(app.server.url);
    await page.getByText('Update Available').waitFor();
    await page.getByText('Version 1.2.0 is available!').waitFor();
    await page.getByText('Faster ticks and a new calendar.').waitFor();
    await waitForShell(page);
    await screenshot(page, 'update-dialog');
    await page.getByRole('button', { name: 'Later' }).click();
    await page.getByText('Update Available').waitFor({ state: 'detached' });
    assert.ok(log.includes('SplashScreen: Update available: 1.2.0'));
    await context.close();
  });

  // Both ways of getting no usable answer, a failed request and an error status, must end the
  // same: the shell, and no offer.
  for (const [name, release] of [
    ['the release API fails', 'fail'],
    ['the release API answers 500', { status: 500, body: {} }],
  ] as [string, ReleaseAnswer][]) {
    it(`goes on to the shell without an offer when ${name}`, async () => {
      const { context, page, log } = await openApp({ release });
      await page.goto(app.server.url);
      // An offer is made before this line, and is on screen a frame later.
      await waitForLogLine(page, log, 'SplashScreen: Navigating to MainShell');
      await waitForShell(page);
      await nextFrames(page);
      // A count does not wait, so an offer still on its way would be missed. The log line, the
      // shell and the extra frames come first to rule that out.
      assert.equal(await page.getByText('Update Available').count(), 0);
      await context.close();
    });
  }

  it('leaves the splash 5 seconds after asking a release API that stalls', async () => {
    const { context, page, log } = await openApp({ release: 'stall' });
    // The page's clock stands still but where the test moves it.
    await context.clock.install();
    // The moment to pause at must not lie behind the page's clock, which already runs with the
    // real time; one second ahead leaves room for that.
    await page.clock.pauseAt(Date.now() + 1_000);
    await page.goto(app.server.url);
    await waitForLogLine(page, log, 'SplashScreen: Checking for updates...');
    // Runs the page's timers up to 4,900 ms after the check began. The splash must still be there,
    // and the 100 ms below complete the 5,000, so the limit is tested from both sides.
    await page.clock.runFor(RELEASE_CHECK_LIMIT_MS - 100);
    assert.ok(!log.includes('SplashScreen: Navigating to MainShell'), 'left the splash before the limit');
    await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
    await page.clock.runFor(100);
    await waitForLogLine(page, log, `Update check failed: No answer within ${RELEASE_CHECK_LIMIT_MS} ms`);
    await waitForLogLine(page, log, 'SplashScreen: Navigating to MainShell');
    // Time has to flow again before the shell is awaited, or animations and timers on the way to
    // it would stand still.
    await page.clock.resume();
    await waitForShell(page);
    await context.close();
  });

  it('shows the error app with the store error when a store file cannot be decoded', async () => {
    const { context, page } = await openApp();
    await writePrivateFiles(page, app.server.url, { 'habits_box.kvlog': undecodableStoreBytes() });
    await page.goto(app.server.url);
    await waitForErrorApp(page, 'Cannot read, unknown typeId: 48. Did you forget to register an adapter?');
    // The error screen replaces the app, so no splash may be left behind or under it.
    assert.equal(await page.getByTestId('splash-screen').count(), 0);
    await screenshot(page, 'error-app');
    await context.close();
  });

  it('tells what to do when the browser is set to refuse the data of the site', async () => {
    // This preference belongs to a browser profile and has to be there when the browser starts, so
    // the test launches its own profile instead of a context in the shared browser.
    const profile = await launchFreshProfile({ profile: { default_content_setting_values: { cookies: 2 } } });
    try {
      // A browser started on a profile usually opens with a page already; a new one is made only
      // if there is none.
      const page = profile.context.pages()[0] ?? (await profile.context.newPage());
      await page.goto(app.server.url);
      await waitForErrorApp(
        page,
        'This browser does not let Kelvorn keep its data: saving site data is blocked for this site. ' +
          "Allow this site to save data in the browser's settings, then reload the page.",
      );
      await screenshot(page, 'storage-refused');
    } finally {
      // The suite's own clean-up knows only the shared app, so this browser has to be closed here,
      // also when an assertion fails.
      await profile.close();
    }
  });

  it('tells a page opened over plain http to open the https address', async () => {
    const { context, page } = await openApp();
    // The build served under a name that is not this computer's, as a host without https would.
    await context.route('http://kelvorn.example/**', async (route) => {
      // Only the path is carried over to the real server. The page keeps kelvorn.example as its
      // origin, and that is the point: browsers treat localhost as a secure context even over
      // http, but not this name.
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: new URL(url.pathname, app.server.url).href }) });
    });
    await page.goto('http://kelvorn.example/');
    await waitForErrorApp(
      page,
      'This page cannot store app data: browsers keep it only for pages opened over https. ' +
        'Open the app at its https:// address.',
    );
    await context.close();
  });

  it('asks the browser once to keep the data, without waiting for its answer', async () => {
    const { context, page } = await openApp();
    // A browser that never answers (a prompt left open): the start must not wait for it.
    await context.addInitScript(() => {
      // The script runs before the page's own code, so the app finds the replaced methods on its
      // first call. The counter sits on window, where the test can read it later.
      const calls = { count: 0 };
      (window as unknown as { persistCalls: typeof calls }).persistCalls = calls;
      // Says that the data is not yet kept for good, so the app has a reason to ask.
      StorageManager.prototype.persisted = () => Promise.resolve(false);
      StorageManager.prototype.persist = () => {
        calls.count++;
        // A promise that never settles: if the start awaited it, the shell would never appear and
        // the test would time out.
        return new Promise<boolean>(() => undefined);
      };
    });
    await page.goto(app.server.url);
    await waitForShell(page);
    const calls = await page.evaluate(
      () => (window as unknown as { persistCalls: { count: number } }).persistCalls.count,
    );
    // Catches both mistakes: not asking at all, and asking again during the same start.
    assert.equal(calls, 1);
    await context.close();
  });

  // The same failure is tried on both sides of a race: the worker's file is lost either at once or
  // only after the app's bundle has arrived, when the app may already be relying on that worker.
  for (const when of ['before', 'after'] as const) {
    it(`starts with the stored data when the file worker's own file fails to load ${when} the app's code runs`, async () => {
      const { context, page } = await openApp();
      await writePrivateFiles(page, app.server.url, { 'habits_box.kvlog': storeBytes([[STRETCH.id, STRETCH]]) });
      // The page's head starts the worker from its file; the app makes its own from the bundle instead.
      let bundleLoaded: () => void = () => undefined;
      const bundle = new Promise<void>((resolve) => (bundleLoaded = resolve));
      // Attached before the page loads, so the bundle's request cannot finish unnoticed and leave
      // the route below waiting for good.
      page.on('requestfinished', (request) => {
        if (request.url().includes('/_expo/static/js/')) bundleLoaded();
      });
      await context.route('**/file-worker.*.js', async (route) => {
        // Holds the worker's request open until the bundle has been fetched; in the "before" case
        // it is aborted straight away.
        if (when === 'after') await bundle;
        await route.abort();
      });
      await page.goto(app.server.url);
      await waitForShell(page);
      // The shell alone would also appear over empty stores; the habit's name shows that the
      // fallback worker read the file.
      await page.getByText('Stretch', { exact: true }).waitFor();
      await context.close();
    });
  }

  it('gives a second tab a clear error instead of a second writer', async () => {
    const { context, page } = await openApp();
    await page.goto(app.server.url);
    await waitForShell(page);
    // Opened in the same context, so both tabs share the same stores while the first one still has
    // them open.
    const second = await context.newPage();
    await second.goto(app.server.url);
    await waitForErrorApp(second, /already in use by another Kelvorn window or tab/);
    await screenshot(second, 'second-tab');
    await context.close();
  });
});

describe('main shell', () => {
  it('switches tabs and the browser back returns to Home first', async () => {
    const { context, page, log } = await openApp();
    await page.goto(app.server.url);
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Progress' }).click();
    await page.getByRole('heading', { name: 'Progress' }).waitFor();
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByRole('tab', { name: 'Analytics', selected: true }).waitFor();
    await screenshot(page, 'shell-analytics');
    // "Progress" was visited on the way to "Analytics", yet one step back must lead to "Home":
    // tabs do not pile up in the history.
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    assert.ok(log.some((line) => line.startsWith('MainShell: building with index 0')));
    await context.close();
  });

  it('closes a dialog or menu with the browser back before it leaves the tab', async () => {
    const { context, page } = await openApp();
    await page.goto(app.server.url);
    await waitForShell(page);
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByRole('button', { name: /^About Kelvorn( |$)/ }).click();
    const about = page.getByRole('dialog', { name: 'Kelvorn' });
    await about.waitFor();
    // The first step back is used up by the dialog; the tab underneath must stay selected, which
    // the lines below check.
    await page.goBack();
    await about.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Settings', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.getByTestId('period-button').click();
    const firstItem = page.getByRole('menuitem').first();
    await firstItem.waitFor();
    // The same rule for a menu: back closes it and leaves "Analytics" selected.
    await page.goBack();
    await firstItem.waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Analytics', selected: true }).waitFor();
    // The tab's own way back is still there.
    await page.goBack();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await context.close();
  });

  it('opens the add-habit page from the "+" button and returns without refreshing', async () => {
    const { context, page, log } = await openApp();
    await page.goto(app.server.url);
    await waitForShell(page);
    await page.getByRole('button', { name: 'Add habit', exact: true }).click();
    // The title may occur more than once in the page, and a locator that matches several elements
    // would make the wait fail, hence the first one.
    await page.getByText('New Habit').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForShell(page);
    // Refreshing would be logged right after this line.
    await waitForLogLine(page, log, 'MainShell: AddHabitScreen returned: null');
    assert.ok(log.includes('MainShell: Opening AddHabitScreen'));
    assert.ok(log.includes('MainShell: AddHabitScreen returned: null'));
    // Proves something only because the wait above has seen the screen's return logged; before
    // that, the line could simply not have come yet.
    assert.ok(!log.includes('MainShell: Refreshing home screen'));
    await context.close();
  });

  it('follows the system dark mode when the settings ask for it', async () => {
    const { context, page } = await openApp({ colorScheme: 'dark' });
    // The stored dark flag is off while the browser reports a dark scheme, so a dark page can only
    // come from following the system.
    await writePrivateFiles(page, app.server.url, {
      'settings_box.kvlog': settingsStoreBytes({ useSystemTheme: true, isDarkMode: false }),
    });
    await page.goto(app.server.url);
    await waitForShell(page);
    await screenshot(page, 'shell-system-dark');
    const background = await page.getByRole('heading', { name: 'Today' }).evaluate((element) => {
      // The heading itself is usually transparent, so the search climbs to the nearest ancestor
      // that paints a background. If none does, the empty string is returned.
      let node: Element | null = element;
      while (node) {
        const color = getComputedStyle(node).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)') return color;
        node = node.parentElement;
      }
      return '';
    });
    // Takes the first three numbers of the colour and adds them: rgb(18, 18, 18) gives 54, white
    // gives 765. An empty string yields no numbers, the sum is NaN, and the comparison fails
    // instead of passing unnoticed.
    const [r, g, b] = (background.match(/\d+/g) ?? []).map(Number);
    assert.ok(r + g + b < 200, `page background ${background} is dark`);
    await context.close();
  });
});
