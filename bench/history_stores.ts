import { RECORD_CODECS } from '../src/data/models/codecs';
import type { Habit } from '../src/data/models/habit';
import type { HabitCompletion } from '../src/data/models/habit_completion';
import { RecordStoreHome } from '../src/data/store/record_store_home';
import { NodeFileSystem } from '../src/platform/node/node_file_system';

const BATCH = 2000;

/** A store home on a Node directory with the program's codecs registered. */
export function nodeStoreHome(dir: string): RecordStoreHome {
  const home = new RecordStoreHome(new NodeFileSystem(dir));
  home.init(dir);
  for (const codec of RECORD_CODECS) home.registerCodec(codec);
  return home;
}

/** Writes a generated history into the habits and completions stores of `dir`, in batches. */
export async function writeHistoryStores(dir: string, habits: Habit[], completions: HabitCompletion[]): Promise<void> {
  const home = nodeStoreHome(dir);
  const habitStore = await home.openStore('habits_box');
  await habitStore.write(habits.map((habit) => ({ key: habit.id, value: habit })));
  await habitStore.close();
  const completionStore = await home.openStore('completions_box');
  for (let i = 0; i < completions.length; i += BATCH) {
    await completionStore.write(completions.slice(i, i + BATCH).map((c) => ({ key: c.id, value: c })));
  }
  await completionStore.close();
}
