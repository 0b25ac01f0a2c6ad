/*
 * Measures the record store itself, without the storage service: how long opening a large store
 * takes beside parsing the same records as JSON, and whether saving one record slows down as a
 * store grows. One temporary directory and one store home serve both parts. The order matters: the
 * large store is filled and closed, then opened repeatedly, then its file is sized, and only after
 * that do the ticks add records to it.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { HabitCompletion } from '../src/data/models/habit_completion';
import type { RecordStoreHome } from '../src/data/store/record_store_home';
import { generateHistory } from './history_generator';
import { nodeStoreHome } from './history_stores';
import { formatMillis, medianMillisByTurns, printComparison } from './measure';

/** A tick in each of two stores, by turns: the machine's load falls on both alike. */
async function timeTicksByTurns(
  home: RecordStoreHome,
  names: [string, string],
  habitId: string,
): Promise<[number, number]> {
  // Promise.all keeps the order of `names`, so index 0 is the first store and the returned pair
  // matches it.
  const stores = await Promise.all(names.map((name) => home.openStore(name)));
  // Both ticks share this counter, so they take alternate days.
  let day = 0;
  const tick = (store: (typeof stores)[number]) => async () => {
    // The dates stay within 1 to 30 January 2100: counter 0 gives the 1st, 29 the 30th, and 30 the
    // 1st again. As the turns alternate, the first store gets the odd dates and the second the
    // even ones, 15 each, repeated over its 401 ticks.
    const completion = HabitCompletion.create(habitId, new Date(2100, 0, 1 + (day++ % 30)), 1, true);
    await store.put(completion.id, completion);
  };
  try {
    return await medianMillisByTurns(400, tick(stores[0]), tick(stores[1]));
  } finally {
    await Promise.all(stores.map((store) => store.close()));
  }
}

/** Opening the large store against JSON.parse of the same records; one tick in a small and the large store. */
export async function runStoreBench(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-bench-'));
  try {
    const { habits, completions } = generateHistory({ habits: 30, years: 10 });
    const home = nodeStoreHome(dir);
    const store = await home.openStore('completions_box');
    // Slices of 2000 bound the size of one write; the last may be shorter, so 5000 records go as
    // 2000, 2000 and 1000.
    for (let i = 0; i < completions.length; i += 2000) {
      await store.write(completions.slice(i, i + 2000).map((c) => ({ key: c.id, value: c })));
    }
    await store.close();
    // The text is built outside the timed task, so only parsing is measured.
    const json = JSON.stringify(completions.map((c) => c.toJson()));

    const [openMs, parseMs] = await medianMillisByTurns(
      11,
      async () => {
        // The close counts towards the open time, and it lets the next run open the store anew.
        const opened = await home.openStore('completions_box');
        await opened.close();
      },
      () => JSON.parse(json),
    );
    printComparison(
      `Store open, ${completions.length} completions of ${habits.length} habits`,
      [
        ['open store (read, check, decode)', openMs],
        ['JSON.parse of the same records', parseMs],
      ],
      { label: 'open / JSON.parse', value: openMs / parseMs, target: 1.5 },
    );
    // Taken before the ticks, so the average covers the generated records alone: 4,194,304 bytes
    // over 40,000 records print as 4.00 MiB and 105 bytes per record.
    const size = statSync(path.join(dir, 'completions_box.kvlog')).size;
    console.log(
      `  store size on disk: ${(size / 1024 / 1024).toFixed(2)} MiB (${Math.round(size / completions.length)} bytes per record; JSON text ${(json.length / 1024 / 1024).toFixed(2)} MiB)`,
    );

    // Nothing has been written to `small_box` in this new directory, so it starts empty.
    const [smallTick, largeTick] = await timeTicksByTurns(home, ['small_box', 'completions_box'], habits[0].id);
    printComparison(
      'One tick (save of one completion, awaited)',
      [
        ['in an empty store', smallTick],
        [`in the store of ${completions.length} records`, largeTick],
      ],
      { label: 'large / empty', value: largeTick / smallTick, target: 1.5 },
    );
    console.log(`  a tick costs ${formatMillis(largeTick)} (target: well under 1 ms)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
