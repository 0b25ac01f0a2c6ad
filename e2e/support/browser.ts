import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page, type Route } from 'playwright-core';

export const RELEASE_API_PATH = '/repos/kelvorn/kelvorn/releases/latest';
export const SCREENSHOT_DIR = path.resolve(__dirname, '../../test-results/screenshots');

function findChromium(): string {
  const configured = process.env.KELVORN_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set KELVORN_CHROMIUM to its path");
}

const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Nothing off this machine resolves, whether or not a test answers it.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  timezoneId: 'Europe/Berlin',
  locale: 'en-US',
  hasTouch: false,
};

/** Chromium as the tests run it; `extraArgs` add switches (a bench's `--js-flags`, say). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...BROWSER_ARGS, ...extraArgs] });
}

/**
 * A browser on a new profile of its own, on disk as a person's is, with its
 * HTTP cache and service workers. Nothing is intercepted: the release check
 * fails as it does offline. Close it with `close`, which removes the profile.
 * `preferences` are the profile's settings as a person would have set them
 * (Chromium's Preferences file).
 */
export async function launchFreshProfile(
  preferences?: object,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-profile-'));
  if (preferences) {
    mkdirSync(path.join(profile, 'Default'));
    writeFileSync(path.join(profile, 'Default', 'Preferences'), JSON.stringify(preferences));
  }
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: BROWSER_ARGS,
    ...PHONE_CONTEXT,
    colorScheme: 'light',
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** What the release API answers in a test: a JSON body with a status, a failure, or no answer at all. */
export type ReleaseAnswer = { status: number; body: unknown } | 'fail' | 'stall';

export interface AppContextOptions {
  release?: ReleaseAnswer;
  colorScheme?: 'light' | 'dark';
  /**
   * False: no request is intercepted, so the browser's HTTP cache works as for a
   * person (interception turns it off); the release check then fails as offline.
   */
  intercept?: boolean;
  /**
   * Let the page install its service worker. Off unless a test is about it:
   * storing the whole build right after the start would compete with the
   * screens under test for the machine.
   */
  serviceWorker?: boolean;
}

/**
 * A phone-sized browser context in Berlin time. No request leaves the machine:
 * loopback passes, the release API is answered here, everything else is aborted.
 */
export async function newAppContext(browser: Browser, options: AppContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  if (options.intercept === false) return context;
  const release = options.release ?? { status: 404, body: { message: 'Not Found' } };
  await context.route('**/*', async (route: Route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.hostname === 'localhost') return route.continue();
    if (url.hostname === 'api.github.com' && url.pathname === RELEASE_API_PATH) {
      if (release === 'fail') return route.abort('internetdisconnected');
      if (release === 'stall') return; // never answered
      return route.fulfill({
        status: release.status,
        contentType: 'application/json',
        body: JSON.stringify(release.body),
      });
    }
    return route.abort('blockedbyclient');
  });
  return context;
}

/** Collects the app's debug lines (console output) of a page. */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Resolves once `lines` (from collectLog) holds `line` `times` times, waiting for the page to log them. */
export async function waitForLogLine(page: Page, lines: string[], line: string, times = 1): Promise<void> {
  while (lines.filter((entry) => entry === line).length < times) {
    await page.waitForEvent('console', { predicate: (message) => message.text() === line });
  }
}

/**
 * Resolves once the page has drawn two more frames: the input sent before has been handled, and
 * what it changed at once is on screen. For checking that an input changed nothing.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/** How long a page may keep moving before `screenshot` gives up on it standing still. */
const STILL_LIMIT_MS = 30_000;

/**
 * Saves a screenshot once the page stands still: two pictures taken with frames drawn in between
 * are the same, so every animation running has ended. A page with an endless animation (the
 * splash's spinner) is taken with `{ still: false }` after waiting for the state wanted.
 */
export async function screenshot(page: Page, name: string, options: { still?: boolean } = {}): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  if (options.still === false) {
    await page.screenshot({ path: file });
    return;
  }
  const giveUp = Date.now() + STILL_LIMIT_MS;
  let previous = await page.screenshot();
  for (;;) {
    await nextFrames(page);
    const current = await page.screenshot();
    if (current.equals(previous)) break;
    if (Date.now() > giveUp) throw new Error(`${name}: the page was still moving after ${STILL_LIMIT_MS} ms`);
    previous = current;
  }
  writeFileSync(file, previous);
}

/**
 * Waits until the page's service worker is active, which it becomes only
 * after it has stored every file of the build.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker || worker.state === 'activated') return;
    await new Promise<void>((resolve) =>
      worker.addEventListener('statechange', () => {
        if (worker.state === 'activated') resolve();
      }),
    );
  });
}

/**
 * Waits until a waiting service worker of the context has become the active
 * one. The browser activates it only after the last window of the old build
 * has gone, which it learns a moment after the window closes; a start made
 * before that is still served by the old worker.
 */
export async function waitForWaitingWorkerToActivate(context: BrowserContext): Promise<void> {
  // An evaluation fails when its worker stops or restarts (activation may do either); ask again then.
  for (let attempt = 1; ; attempt++) {
    const workers = context.serviceWorkers();
    const answers = workers.length
      ? workers.map((worker) =>
          worker.evaluate(async () => {
            const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
            const next = registration.waiting ?? registration.installing ?? registration.active;
            if (!next) return false;
            // (no named helpers in here: the test runner's transform would name them outside the worker)
            while (next.state !== 'activated' && next.state !== 'redundant')
              await new Promise((resolve) => next.addEventListener('statechange', resolve, { once: true }));
            return next.state === 'activated';
          }),
        )
      : [context.waitForEvent('serviceworker', { timeout: 20_000 }).then(() => false)];
    const activated = await Promise.any(answers).catch((error: AggregateError) => error);
    if (activated === true) return;
    if (attempt === 5)
      throw new Error(
        activated instanceof AggregateError
          ? `No service worker answered: ${activated.errors.join('; ')}`
          : 'The waiting service worker did not become the active one',
      );
  }
}

/** Names of the files at the root of the page's origin private file system. */
export async function privateFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  });
}
