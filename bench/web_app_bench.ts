/*
 * Times two starts of the built web app, one on a fresh profile and one on that same profile
 * again, and prints their medians beside the gzipped weight of the first start. The two timed
 * callbacks share `profile`: the first opens it and the second closes it, so they must run
 * alternately, first before second. They also share one server, whose list of answers is emptied
 * before a first start and weighed after it.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { launchFreshProfile, waitForServiceWorker } from '../e2e/support/browser';
import { type ServedResponse, serveDirectory } from '../e2e/support/static_server';
import { medianByTurns, printComparison } from './measure';
import { ensureWebBuild, WATCH_STARTUP_ON_PAGE } from './web_startup_bench';

const DIST = path.resolve(__dirname, '../dist');
const RUNS = 5;
const MIB = 1024 * 1024;
const TRANSFER_TARGET_MIB = 0.8;

/**
 * Keyed by file path and kept between runs, so a file is read and compressed once however often it
 * is served. The build must not change while the benchmark runs.
 */
const gzipSizes = new Map<string, number>();

/** What the answers weigh gzipped, as a host that compresses everything sends them. */
function gzippedBytes(answers: readonly ServedResponse[]): number {
  let total = 0;
  for (const answer of answers) {
    // Only a 200 answer backed by a file adds weight. A file answered twice counts twice, as both
    // answers cross the network.
    if (answer.status !== 200 || !answer.file) continue;
    if (!gzipSizes.has(answer.file)) gzipSizes.set(answer.file, gzipSync(readFileSync(answer.file)).length);
    total += gzipSizes.get(answer.file) ?? 0;
  }
  return total;
}

/** Milliseconds from navigation to the main shell answering a tap, on the page's clock. */
async function startToInteractiveShell(page: Page, url: string): Promise<number> {
  // An init script only reaches documents loaded after it is added, so this has to come before
  // `goto`.
  await page.addInitScript(WATCH_STARTUP_ON_PAGE);
  await page.goto(url);
  await page.waitForFunction('window.kelvornStartup.shell !== undefined', undefined, { timeout: 60_000 });
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.waitForFunction('window.kelvornStartup.settings !== undefined');
  return (await page.evaluate('window.kelvornStartup.settings')) as number;
}

async function newPage(context: BrowserContext): Promise<Page> {
  const blank = context.pages()[0];
  const page = await context.newPage();
  if (blank && blank !== page) await blank.close();
  return page;
}

/**
 * The web app's first start on a new profile (every file from the server,
 * the service worker storing the build) against a second start of the same
 * profile from its cache, and what the first start transfers.
 */
export async function runWebAppBench(): Promise<void> {
  ensureWebBuild();
  const server = await serveDirectory(DIST);
  let profile: Awaited<ReturnType<typeof launchFreshProfile>> | undefined;
  const transfers: number[] = [];
  try {
    const [first, second] = await medianByTurns(
      RUNS,
      async () => {
        profile = await launchFreshProfile();
        // Empties the server's own list in place, so the sum below covers this start alone.
        server.served.length = 0;
        const page = await newPage(profile.context);
        const time = await startToInteractiveShell(page, server.url);
        // The time is already taken, so this wait does not lengthen it. It lets the files fetched
        // for the service worker's cache count in the transfer.
        await waitForServiceWorker(page);
        transfers.push(gzippedBytes(server.served));
        await page.close();
        return time;
      },
      async () => {
        if (!profile) throw new Error('no first start to follow');
        const page = await profile.context.newPage();
        const time = await startToInteractiveShell(page, server.url);
        await profile.close();
        // Cleared so that the `finally` block does not close the same profile again.
        profile = undefined;
        return time;
      },
    );
    printComparison(
      `Web app start-up in headless Chromium on a new profile, navigation to an interactive shell (median of ${RUNS})`,
      [
        ['first start (from the server)', first],
        ['second start (from the service worker cache)', second],
      ],
      { label: 'second / first', value: second / first, target: 0.8 },
    );
    // The heaviest run is judged, not the median. The target of 0.8 MiB is 838,860.8 bytes, so
    // 838,860 bytes pass and 838,861 do not. A miss only changes the printed verdict.
    const transfer = Math.max(...transfers) / MIB;
    const verdict = transfer <= TRANSFER_TARGET_MIB ? 'within target' : 'OVER TARGET';
    console.log(
      `  ${'first start transfer, gzipped'.padEnd(48)} ${transfer.toFixed(2)} MiB (target <= ${TRANSFER_TARGET_MIB} MiB, ${verdict})`,
    );
  } finally {
    await profile?.close();
    await server.close();
  }
}
