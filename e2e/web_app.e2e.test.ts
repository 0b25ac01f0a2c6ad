/*
 * Tests the built web app in a browser for what goes beyond single screens: first paint,
 * installing, caching, taking up a new build, and keeping data when storage is cleared or an
 * import is cut off. One browser and one server are shared, so a test that stops the server starts
 * it again, and the test that swaps the build serves its own copy. Tests that need data write
 * store files for the origin before the app loads. The import tests read the stores back with
 * storeRecords, which leaves the app first, so it comes after everything that needs the app's
 * page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { DIST_DIR } from './support/app_fixture';
import {
  launchBrowser,
  launchFreshProfile,
  newAppContext,
  RELEASE_API_PATH,
  type ReleaseAnswer,
  screenshot,
  waitForServiceWorker,
  waitForWaitingWorkerToActivate,
} from './support/browser';
import { makeNextBuild, NEXT_BUILD_MARK } from './support/next_build';
import { serveDirectory, type StaticServer } from './support/static_server';
import { tenYearBackup } from './support/ten_year_backup';
import { storeBytes, writePrivateFiles } from './support/store_files';
import { storeRecords } from './support/store_records';

/**
 * The same colour as the #FFC107 in the theme-color tag and the manifest: ff is 255, c1 is 193 and
 * 07 is 7.
 */
const SPLASH_COLOUR = 'rgb(255, 193, 7)';
/**
 * A release answer that makes the app offer an update. The offline test depends on that: the offer
 * appears online and must be absent once the check fails.
 */
const RELEASE_WITH_UPDATE: ReleaseAnswer = { status: 200, body: { tag_name: 'v1.2.0', body: '', assets: [] } };

let browser: Browser;
let server: StaticServer;
before(async () => {
  browser = await launchBrowser();
  server = await serveDirectory(DIST_DIR);
});
// The browser goes first, so no page is left asking a server that has closed.
after(async () => {
  await browser.close();
  await server.close();
});

/**
 * A habit with fixed details. It repeats on all seven days, so a test finds it in today's list
 * whatever the weekday.
 */
function habit(id: string, name: string, category: string): Habit {
  return new Habit({
    id,
    name,
    category,
    colorIndex: 2,
    iconName: 'menu_book',
    repeatDays: [true, true, true, true, true, true, true],
    createdAt: localDateTime(2024, 1, 1, 8),
    frequencyPerDay: 1,
  });
}

async function waitForShell(page: Page) {
  await page.getByTestId('main-shell').waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
}

/**
 * Addresses the context asked of the network from now on: what its service
 * worker fetched, and what its pages fetched that the worker did not answer.
 */
function watchNetwork(context: BrowserContext): string[] {
  // The list is returned empty and filled as requests end, so the caller holds a live list and
  // reads it after the actions it watches.
  const urls: string[] = [];
  const note = async (request: Request) => {
    // Addresses such as data: and blob: never reach the network.
    if (!/^https?:/.test(request.url())) return;
    const response = await request.response();
    // A page request that the worker answered is left out; if the worker had to fetch for it, that
    // fetch arrives as a request of its own and counts. A failed request has no response and
    // counts as well, which is how the aborted release check gets into the list.
    if (request.serviceWorker() || !response?.fromServiceWorker()) urls.push(request.url());
  };
  // A request ends in either of these events, so both are needed to see successful and failed
  // ones.
  context.on('requestfinished', (request) => void note(request));
  context.on('requestfailed', (request) => void note(request));
  return urls;
}

describe('the web build as an app', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`paints the splash colour before its script has run (${colorScheme} mode)`, async () => {
      const context = await newAppContext(browser, { colorScheme });
      // With the scripts aborted, only the HTML and its styles can paint, so the colours read
      // below cannot come from the running app.
      await context.route('**/_expo/static/js/**', (route) => route.abort());
      const page = await context.newPage();
      await page.goto(server.url);
      const colours = await page.evaluate(() =>
        [document.documentElement, document.body].map((element) => getComputedStyle(element).backgroundColor),
      );
      assert.deepEqual(colours, [SPLASH_COLOUR, SPLASH_COLOUR]);
      assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#FFC107');
      await screenshot(page, `first-paint-${colorScheme}`);
      await context.close();
    });
  }
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  // A PNG starts with one non-text byte followed by the letters "PNG".
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  // The signature takes 8 bytes, the first chunk's length and type 4 each, so the width starts at
  // byte 16 and the height at byte 20, both big-endian. The result, such as "192x192", has the
  // form of the manifest's sizes.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the manifest', () => {
  it('is linked from the page, valid, and Chromium finds the app installable', async () => {
    // Chromium offers no installing in a private window, which is what a plain test context is.
    const profile = await launchFreshProfile();
    const context = profile.context;
    // A browser started on a profile may already have a page open; that one is used if so.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await waitForShell(page);
    await waitForServiceWorker(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'manifest link');
    const response = await page.request.get(new URL(href, server.url).href);
    assert.equal(response.headers()['content-type'], 'application/manifest+json');
    const manifest = await response.json();
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        start_url: manifest.start_url,
        display: manifest.display,
        orientation: manifest.orientation,
        theme_color: manifest.theme_color,
        background_color: manifest.background_color,
      },
      {
        name: 'Kelvorn',
        short_name: 'Kelvorn',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FFC107',
        background_color: '#FFC107',
      },
    );
    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    assert.deepEqual(
      icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    // The manifest's claims are checked against the files themselves: the served type and the
    // pixel size in the image must both agree with the entry.
    for (const icon of icons) {
      const image = await page.request.get(new URL(icon.src, server.url).href);
      assert.equal(image.headers()['content-type'], icon.type);
      assert.equal(pngSize(await image.body()), icon.sizes, icon.src);
    }
    // The browser's own verdict comes over the DevTools protocol: one list for errors in parsing
    // the manifest, one for reasons against installing. Both must be empty.
    const cdp = await context.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    assert.deepEqual(parsed.errors, []);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
    await profile.close();
  });
});

describe('a first start', () => {
  it('fetches every file once, the fonts as WOFF2, and draws its text in Poppins', async () => {
    const profile = await launchFreshProfile();
    const page = profile.context.pages()[0] ?? (await profile.context.newPage());
    // Earlier tests used the same server, so the list is emptied in place and holds only what this
    // start asks for.
    server.served.length = 0;
    await page.goto(server.url);
    await waitForShell(page);
    // The list is read only after this wait, so that what the worker fetches for itself counts
    // too. A file fetched by both page and worker would show up twice.
    await waitForServiceWorker(page);
    const sent = server.served.filter((answer) => answer.status === 200).map((answer) => answer.path);
    // Keeps each entry that has an earlier equal one: of /a, /b, /a the last is left.
    const twice = sent.filter((file, index) => sent.indexOf(file) !== index);
    assert.deepEqual(twice, [], `fetched more than once, of:\n${sent.join('\n')}`);
    const fonts = sent.filter((file) => /\.(woff2?|ttf|otf)$/.test(file));
    assert.deepEqual(
      fonts.filter((file) => !file.endsWith('.woff2')),
      [],
    );
    // The slash before and the dot after the name keep a longer file name from matching, while
    // anything may follow the dot, such as a hash.
    for (const font of [
      'poppins-latin-400-normal',
      'poppins-latin-500-normal',
      'poppins-latin-600-normal',
      'poppins-latin-700-normal',
      'material_icons',
    ])
      assert.equal(fonts.filter((file) => file.includes(`/${font}.`)).length, 1, `${font} in\n${fonts.join('\n')}`);
    const faces = await page.evaluate(() => {
      const found: { family: string; display: string; status: string }[] = [];
      document.fonts.forEach((face) => found.push({ family: face.family, display: face.display, status: face.status }));
      return found;
    });
    const poppins = faces.filter((face) => face.family.startsWith('Poppins_'));
    // The length is checked as well because "every" is true for an empty list. With "swap", text
    // is drawn in a fallback font until its own has loaded.
    assert.ok(poppins.length > 0 && poppins.every((face) => face.display === 'swap'), JSON.stringify(poppins));
    const heading = page.getByRole('heading', { name: 'Today' });
    const family = await heading.evaluate((element) => getComputedStyle(element).fontFamily);
    // The computed family may or may not be in quotes.
    assert.match(family, /^"?Poppins_/);
    // Tells whether text in this family can be drawn without waiting for a font still to load.
    assert.ok(await page.evaluate((name) => document.fonts.check(`16px ${name}`), family));
    await profile.close();
  });
});

describe('a second start', () => {
  it('runs from the cache with the server stopped and asks the network only for the release check', async () => {
    const context = await newAppContext(browser, { release: RELEASE_WITH_UPDATE, serviceWorker: true });
    const page = await context.newPage();
    const habits = [habit('1700000000001', 'Read', 'Learning'), habit('1700000000002', 'Stretch', 'Health')];
    await writePrivateFiles(page, server.url, {
      'habits_box.kvlog': storeBytes(habits.map((entry) => [entry.id, entry])),
    });
    await page.goto(server.url);
    // The offer must appear here first; otherwise its absence after the reload would say nothing
    // about the failed check.
    await page.getByText('Update Available').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Later' }).click();
    await waitForShell(page);
    // The worker has to be in place before the server stops, as the reload below can be served by
    // nothing else.
    await waitForServiceWorker(page);

    // The release answer is never kept: offline, the check fails and nothing is offered.
    await context.route(`https://api.github.com${RELEASE_API_PATH}`, (route) => route.abort('internetdisconnected'));
    await server.stop();
    try {
      // Watching starts only now, so the requests of the first start are not counted.
      const asked = watchNetwork(context);
      await page.reload();
      await waitForShell(page);
      const homeList = page.getByTestId('habit-list');
      for (const entry of habits) await homeList.getByText(entry.name, { exact: true }).waitFor();
      await screenshot(page, 'offline-second-start');
      assert.equal(await page.getByText('Update Available').count(), 0);
      // An exact comparison: a request for any of the app's own files, even a failed one, would
      // add an address and break it.
      assert.deepEqual(asked, [`https://api.github.com${RELEASE_API_PATH}`]);
    } finally {
      // The following tests use this server too, so it comes back even when an assertion fails.
      await server.restart();
      await context.close();
    }
  });

  it('shows notifications through its service worker where the browser constructs none', async () => {
    const context = await newAppContext(browser, { serviceWorker: true });
    try {
      await context.grantPermissions(['notifications'], { origin: server.url });
      // As Chrome on Android: the permission is there, but `new Notification` is refused.
      await context.addInitScript(`
        (() => {
          function RefusedNotification() {
            throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
          }
          RefusedNotification.permission = 'granted';
          RefusedNotification.requestPermission = async () => 'granted';
          Object.defineProperty(window, 'Notification', { value: RefusedNotification, configurable: true });
        })();
      `);
      const page = await context.newPage();
      await page.goto(server.url);
      await waitForShell(page);
      await waitForServiceWorker(page);
      await page.getByRole('tab', { name: 'Settings' }).click();
      await page.getByText('Test Notification', { exact: true }).click();
      await page.getByText('Test notification sent! Check your notification tray.').waitFor();
      // The worker's registration lists only notifications shown through it, so finding one here
      // proves the path taken.
      const shown = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((notification) => notification.title);
      });
      assert.equal(shown.length, 1);
      // Closes the notification so that it does not outlive the test.
      await page.evaluate(async () => {
        for (const notification of await (await navigator.serviceWorker.ready).getNotifications()) notification.close();
      });
    } finally {
      await context.close();
    }
  });

  it('takes up a new build only when no window of the old one is open, and drops the old files', async () => {
    const next = await makeNextBuild(DIST_DIR);
    // A server of its own, because switching its root to the next build would change the app under
    // the other tests.
    const own = await serveDirectory(DIST_DIR);
    const context = await newAppContext(browser, { serviceWorker: true });
    try {
      const page = await context.newPage();
      await page.goto(own.url);
      await waitForShell(page);
      await waitForServiceWorker(page);
      // Looks for a part of the mark in the page's head, which tells the build whose HTML the
      // window loaded. The mark is passed as an argument because the function runs in the page and
      // cannot see this module's constants.
      const isNextBuild = (on: Page) =>
        on.evaluate((mark) => document.head.innerHTML.includes(mark.slice(1, 30)), NEXT_BUILD_MARK);

      // From here the same address delivers the next build, as after a release.
      own.setRoot(next.dir);
      await page.reload();
      await waitForShell(page);
      // The browser finds the new worker on the way; it installs but waits.
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        // The update call may resolve before the new worker has finished installing, so the page
        // polls every 50 ms until one is waiting.
        while (!registration.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
      });
      assert.equal(await isNextBuild(page), false, 'the open window goes on with the build it started with');
      // A waiting worker takes over only when no window uses the old one, and a reload does not
      // give the window up. The old worker therefore still answers.
      await page.reload();
      await waitForShell(page);
      assert.equal(await isNextBuild(page), false, 'a reload of the open window keeps its build');

      // This was the only window of the app, so closing it lets the waiting worker activate. The
      // next window is opened only after that, or it could still get the old build.
      await page.close();
      await waitForWaitingWorkerToActivate(context);
      const later = await context.newPage();
      await later.goto(own.url);
      await waitForShell(later);
      assert.equal(await isNextBuild(later), true, 'the next start runs the new build');
      const cached = await later.evaluate(async () => {
        const urls: string[] = [];
        // Goes through all caches of the origin, so files left behind in an old one are found as
        // well.
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
        return urls;
      });
      assert.ok(cached.includes(next.newScript), `new script cached in\n${cached.join('\n')}`);
      assert.ok(!cached.includes(next.oldScript), 'the old script left the cache');
      // A second index.html would mean that the caches of both builds are still there.
      assert.equal(cached.filter((url) => url === '/index.html').length, 1);
    } finally {
      await context.close();
      await own.close();
      next.remove();
    }
  });
});

describe('site data cleared by the browser while the app is open', () => {
  it('says so at the next save instead of calling the storage full, and the export still keeps what is shown', async () => {
    const context = await newAppContext(browser);
    try {
      const page = await context.newPage();
      // Three times a day, so that the habit can be ticked again after the first tick has been
      // saved.
      const read = new Habit({ ...habit('1700000000001', 'Read', 'Learning'), frequencyPerDay: 3 });
      await writePrivateFiles(page, server.url, { 'habits_box.kvlog': storeBytes([[read.id, read]]) });
      await page.goto(server.url);
      await waitForShell(page);
      await page.getByRole('button', { name: 'Tick Read, 0 of 3' }).click();
      // The first tick is on screen before the data is cleared; it is the one the export must
      // still contain.
      await page.getByRole('button', { name: 'Tick Read, 1 of 3' }).waitFor();

      const cdp = await context.newCDPSession(page);
      // Clears the origin's storage from outside while the page keeps running with its records in
      // memory.
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(server.url).origin, storageTypes: 'all' });
      await page.getByRole('button', { name: 'Tick Read, 1 of 3' }).click();
      await page
        .getByText(
          "Error: Could not write completions_box.kvlog: the browser has deleted the app's stored data " +
            '(its site data was cleared) while the app was open. Export your data now to keep what the app shows, ' +
            'then reload the page and import it.',
        )
        .waitFor();
      // The failed tick must not be counted: the button still offers the second one.
      await page.getByRole('button', { name: 'Tick Read, 1 of 3' }).waitFor();

      await page.getByRole('tab', { name: 'Settings' }).click();
      // The accessible name may go on after the title with further text, so the pattern accepts a
      // space or the end there.
      await page.getByRole('button', { name: /^Export Data( |$)/ }).click();
      // Waiting starts before the click, so a download that begins at once is not missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: /^Export as JSON( |$)/ }).click();
      const file = await (await download).createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of file) chunks.push(chunk as Buffer);
      // The chunks are joined before decoding, since a character of several bytes may be split
      // between two of them.
      const backup = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      assert.deepEqual(
        backup.habits.map((entry: { name: string }) => entry.name),
        ['Read'],
      );
      // One completion with a count of 1: the saved tick is in the export, the refused one is not.
      assert.deepEqual(
        backup.completions.map((entry: { completionCount: number }) => entry.completionCount),
        [1],
      );
      await page.getByText('Backup exported successfully!').waitFor();
    } finally {
      await context.close();
    }
  });
});

/** Opens the app with a habit of its own and starts a JSON import of the ten-year backup over it. */
async function startTenYearImport(context: BrowserContext) {
  // Returns while the import is still running, so each test chooses the moment at which to close
  // the tab.
  const page = await context.newPage();
  // The record that the import replaces. Its id tells afterwards whether the old or the new data
  // is stored.
  const own = habit('1600000000000', 'Own habit', 'Health');
  await writePrivateFiles(page, server.url, { 'habits_box.kvlog': storeBytes([[own.id, own]]) });
  await page.goto(server.url);
  await waitForShell(page);
  const { history, json: backup } = tenYearBackup();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /^Import Data( |$)/ }).click();
  // The file chooser event is awaited from before the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^Import from JSON( |$)/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'kelvorn_backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
  // The import begins only after this confirmation.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Import' }).click();
  return { page, own, history };
}

describe('a tab closed while an import replaces the data', () => {
  it('asks first, and staying lets the import end with all of the backup stored', async () => {
    const context = await newAppContext(browser);
    try {
      const { page, history } = await startTenYearImport(context);
      // Progress on screen shows that the import is under way, the state in which closing must
      // raise the question.
      await page.getByTestId('backup-progress').waitFor();

      // Closing the tab now would leave neither the own habit nor the whole backup.
      const asked = page.waitForEvent('dialog');
      // With this option the page's beforeunload handlers run, and the call does not wait for the
      // page to close. The dialog is listened for beforehand.
      await page.close({ runBeforeUnload: true });
      const question = await asked;
      assert.equal(question.type(), 'beforeunload');
      // Dismissing the question means staying on the page.
      await question.dismiss();
      await page.getByText('Data imported successfully!').waitFor({ timeout: 120_000 });

      // Leaves the app for a blank page, so it may run only after the success message.
      const records = await storeRecords(page, server.url);
      // The backup has twenty habits; a count of 21 would mean that the own habit had survived the
      // replacement.
      assert.equal(records.habits.length, history.habits.length);
      assert.equal(records.completions.length, history.completions.length);
    } finally {
      await context.close();
    }
  });

  it('puts the replaced data back at the next start when the tab went away half-way', async () => {
    const context = await newAppContext(browser);
    try {
      const { page, own } = await startTenYearImport(context);
      // The percentage appears while records are being saved, so the tab closes with the
      // replacement begun but not finished.
      await page.getByText(/^Importing: saving records \(\d+%\)$/).waitFor();
      // Gone without a question, as when the browser or the device ends it.
      await page.close();

      const next = await context.newPage();
      await next.goto(server.url);
      // Putting the old data back is the work of this start, so the stores are read only after it.
      await waitForShell(next);
      await next.getByText('Own habit').first().waitFor();
      const records = await storeRecords(next, server.url);
      assert.deepEqual(
        records.habits.map((entry) => (entry as Habit).id),
        [own.id],
      );
      // The own habit had no completions, so any found here would be left over from the
      // half-stored backup.
      assert.equal(records.completions.length, 0);
    } finally {
      await context.close();
    }
  });
});
