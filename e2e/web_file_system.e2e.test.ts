/*
 * Runs the record store in a browser page against full storage, compaction and a cut-off log, and
 * checks what survives a reopen. One app serves all the tests, while each test gets its own
 * browser context, so no stored files carry over between them. Each row of the table acts on an
 * open store and returns the content it expects; the loop at the end then closes and reopens the
 * store and compares.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { startApp } from './support/app_fixture';
import { limitStorage, openStorePage } from './support/store_page';
import type { StorePage } from './support/store_page_entry';

/**
 * Lives in the page, not in Node, so it is usable only inside callbacks given to page.evaluate.
 * Those callbacks can't see this module's variables, which is why values go in as arguments.
 */
declare const storePage: StorePage;

let app: Awaited<ReturnType<typeof startApp>>;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app.stop();
});

const LOG = 'habits_box.kvlog';

const FULL_STORAGE = (file: string) =>
  `QuotaExceededError: Could not write ${file}: this browser's storage for the app is full. ` +
  'Free some space on the device, then try again.';

/** A text of `length` characters, told apart by `n`. */
const text = (n: number, length: number) => `${n}:`.padEnd(length, 'x');

interface Row {
  name: string;
  /** Acts on the open store; resolves to what it must hold, after a reopen too. */
  act(page: Page, context: BrowserContext): Promise<[string, string][]>;
}

/** Ten records of about a kilobyte, then 60 saves of one of them: the next save starts a compaction. */
async function beforeCompaction(page: Page): Promise<[string, string][]> {
  return page.evaluate(
    async ({ first, saves }) => {
      for (const [key, value] of first) await storePage.put(key, value);
      // k3's first value and 59 of these become dead entries, 60 in all; text(159, 1000) stays as
      // the live one.
      for (const [key, value] of saves) await storePage.put(key, value);
      return storePage.content();
    },
    {
      first: Array.from({ length: 10 }, (_, n): [string, string] => [`k${n}`, text(n, 1000)]),
      saves: Array.from({ length: 60 }, (_, n): [string, string] => ['k3', text(100 + n, 1000)]),
    },
  );
}

const rows: Row[] = [
  {
    name: 'a save that meets full storage fails with a clear message; the saves before it stay',
    async act(page, context) {
      // The 40 values alone take 8,000 bytes, so this limit is met partway through the loop.
      const lift = await limitStorage(context, page, 6_000);
      try {
        const { acknowledged, failure, content } = await page.evaluate(
          async (values) => {
            const saved: [string, string][] = [];
            for (const [n, value] of values.entries()) {
              // A failed save makes put resolve to the error's text instead of rejecting. The loop
              // stops there, so the acknowledged list holds just the saves before it.
              const error = await storePage.put(`k${String(n).padStart(2, '0')}`, value);
              if (error) return { acknowledged: saved, failure: error, content: storePage.content() };
              saved.push([`k${String(n).padStart(2, '0')}`, value]);
            }
            return { acknowledged: saved, failure: null, content: storePage.content() };
          },
          Array.from({ length: 40 }, (_, n) => text(n, 200)),
        );
        assert.equal(failure, FULL_STORAGE(LOG));
        assert.ok(acknowledged.length > 10);
        assert.deepEqual(content, acknowledged);
        return acknowledged;
      } finally {
        // Lifted before the store is reopened, and also when an assertion fails.
        await lift();
      }
    },
  },
  {
    name: 'a compaction that meets full storage leaves the log whole',
    async act(page, context) {
      const content = await beforeCompaction(page);
      const { [LOG]: logLength } = await page.evaluate(() => storePage.files());
      // Room for one more save, not for the compacted copy of ten records.
      const lift = await limitStorage(context, page, logLength + 2_000);
      try {
        const after = await page.evaluate(
          async (value) => {
            // This save still fits, so put reports no error; flushed is awaited so that the
            // compaction it sets off has ended before the count and files are read.
            const error = await storePage.put('k3', value);
            await storePage.flushed();
            return { error, deadEntries: storePage.deadEntries(), files: await storePage.files() };
          },
          text(999, 1000),
        );
        assert.equal(after.error, null);
        // The 60 dead entries from before plus the value this save replaced; a completed
        // compaction would leave 0.
        assert.equal(after.deadEntries, 61);
        assert.deepEqual(Object.keys(after.files).sort(), ['habits_box.kvlock', LOG]);
      } finally {
        await lift();
      }
      return content.map(([key, value]) => [key, key === 'k3' ? text(999, 1000) : value]);
    },
  },
  {
    name: 'a compaction moves the compacted log over the old one',
    async act(page) {
      const content = await beforeCompaction(page);
      const after = await page.evaluate(
        async (value) => {
          await storePage.put('k3', value);
          await storePage.flushed();
          return { deadEntries: storePage.deadEntries(), files: await storePage.files() };
        },
        text(999, 1000),
      );
      assert.equal(after.deadEntries, 0);
      assert.deepEqual(Object.keys(after.files).sort(), ['habits_box.kvlock', LOG]);
      // Ten live records of about 1,000 bytes stay under 12,100, whereas the uncompacted log would
      // hold 71 records.
      assert.ok(after.files[LOG] < 11 * 1_100, `${after.files[LOG]} bytes left`);
      return content.map(([key, value]) => [key, key === 'k3' ? text(999, 1000) : value]);
    },
  },
  {
    name: 'a last frame cut short is cut off and kept beside the log',
    async act(page) {
      return page.evaluate(async () => {
        // Keys and values of equal length give three frames of equal size, so a third of the file
        // is one frame. Were the log 60 bytes long, the damaged file would get 15 and the log
        // would keep 40.
        for (const key of ['a', 'b', 'c']) await storePage.put(key, `${key}!`);
        await storePage.close();
        const bytes = await storePage.readFile('habits_box.kvlog');
        await storePage.writeFile('habits_box.kvlog', bytes.slice(0, -5));
        await storePage.open();
        const files = await storePage.files();
        const damaged = Object.keys(files).filter((name) => name.endsWith('.damaged'));
        if (
          damaged.length !== 1 ||
          files[damaged[0]] !== bytes.length / 3 - 5 ||
          files['habits_box.kvlog'] !== (bytes.length / 3) * 2
        )
          throw new Error(`Files after the cut: ${JSON.stringify(files)}`);
        return storePage.content();
      });
    },
  },
];

describe('the record store on the browser file system', () => {
  it('tells which file a storage already past its limit keeps a first opening from making, and what to do', async () => {
    const context = await app.browser.newContext();
    try {
      const page = await openStorePage(context, app.server.url);
      await page.evaluate(() =>
        storePage.writeFile(
          'other.bin',
          Array.from({ length: 2_000 }, () => 1),
        ),
      );
      // The 2,000 bytes already written exceed this limit, so the first file that opening has to
      // write fails.
      const lift = await limitStorage(context, page, 1_000);
      // Unlike put, open rejects; the error is turned into text in the page to compare with
      // FULL_STORAGE.
      const failure = await page.evaluate(() =>
        storePage.open().then(
          () => null,
          (error: Error) => `${error.name}: ${error.message}`,
        ),
      );
      await lift();
      assert.equal(failure, FULL_STORAGE('habits_box.kvlock'));
    } finally {
      await context.close();
    }
  });

  for (const row of rows) {
    it(row.name, async () => {
      const context = await app.browser.newContext();
      try {
        const page = await openStorePage(context, app.server.url);
        await page.evaluate(() => storePage.open());
        const expected = await row.act(page, context);
        // Reopening makes the store read its files again, so a save that was acknowledged but not
        // written shows up here.
        const reopened = await page.evaluate(async () => {
          await storePage.close();
          await storePage.open();
          return storePage.content();
        });
        assert.deepEqual(reopened, expected);
      } finally {
        await context.close();
      }
    });
  }
});
