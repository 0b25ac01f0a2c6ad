import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { Page } from 'playwright-core';

import { AppSettings } from '../../src/data/models/app_settings';
import { RECORD_CODECS } from '../../src/data/models/codecs';
import type { Habit } from '../../src/data/models/habit';
import type { HabitCompletion } from '../../src/data/models/habit_completion';
import { RecordStoreHome } from '../../src/data/store/record_store_home';
import { NodeFileSystem } from '../../src/platform/node/node_file_system';
import { BLANK_PATH } from './static_server';

const STORES = ['habits_box', 'completions_box', 'settings_box'] as const;

/** The records of the three stores in their JSON forms, in store order. */
export interface StoreRecords {
  habits: unknown[];
  completions: unknown[];
  settings: unknown;
}

/**
 * The stores' records as the app left them in the origin's private files:
 * the page leaves the app for the blank page, and the store itself reads the
 * copied files.
 */
export async function storeRecords(page: Page, origin: string): Promise<StoreRecords> {
  await page.goto(new URL(BLANK_PATH, origin).href);
  const files = await page.evaluate(
    async (names) => {
      const root = await navigator.storage.getDirectory();
      const found: Record<string, number[]> = {};
      for (const name of names) {
        try {
          const file = await (await root.getFileHandle(`${name}.kvlog`)).getFile();
          found[name] = Array.from(new Uint8Array(await file.arrayBuffer()));
        } catch {
          // A store that was never written has no file.
        }
      }
      return found;
    },
    [...STORES],
  );
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-stores-'));
  try {
    for (const [name, bytes] of Object.entries(files)) {
      writeFileSync(path.join(dir, `${name}.kvlog`), Buffer.from(bytes));
    }
    const home = new RecordStoreHome(new NodeFileSystem(dir));
    home.init(dir);
    for (const codec of RECORD_CODECS) home.registerCodec(codec);
    const [habits, completions, settings] = await Promise.all(STORES.map((name) => home.openStore(name)));
    try {
      return {
        habits: habits.valuesInOrder<Habit>().map((entry) => entry.toJson()),
        completions: completions.valuesInOrder<HabitCompletion>().map((entry) => entry.toJson()),
        settings: (settings.get<AppSettings>('settings') ?? AppSettings.defaultSettings()).toJson(),
      };
    } finally {
      await Promise.all([habits.close(), completions.close(), settings.close()]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
