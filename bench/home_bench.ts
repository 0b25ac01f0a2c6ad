import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { setDebugSink } from '../src/core/utils/debug_log';
import { dayOf } from '../src/data/models/days';
import type { Habit } from '../src/data/models/habit';
import { completionKey, type HabitCompletion } from '../src/data/models/habit_completion';
import { type CompletionStatus, completionStatus } from '../src/data/repositories/completion_status';
import type { ReminderScheduler } from '../src/data/repositories/reminder_scheduler';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { generateHistory } from './history_generator';
import { nodeStoreHome, writeHistoryStores } from './history_stores';
import { medianMillis, printComparison } from './measure';

/** The repository calls the home screen makes: the list, then each row's status for the day. */
interface HomeSource {
  getActiveHabits(): Promise<Habit[]>;
  getHabitCompletionStatus(habitId: string, date: Date): Promise<CompletionStatus>;
}

interface OpenedSource {
  source: HomeSource;
  over: string;
  close(): Promise<void>;
}

const noReminders: ReminderScheduler = {
  scheduleNotification: async () => undefined,
  checkPermissions: async () => true,
  cancelNotification: async () => undefined,
  cancelAllNotifications: async () => undefined,
};

/**
 * The storage service and repository themselves. Under plain Node their
 * imports reach Expo modules (storage_service.ts → platform/app_file_system →
 * app_file_system.native.ts → expo-file-system → react-native, whose Flow
 * source does not parse; habit_repository.ts → core/services/notification_service
 * → platform/app_notifications → expo-notifications, "__DEV__ is not defined"),
 * so this succeeds only where a Node mapping of the platform modules is in force.
 */
async function openServices(dir: string): Promise<OpenedSource> {
  const { StorageService } = await import('../src/data/services/storage_service');
  const { HabitRepository } = await import('../src/data/repositories/habit_repository');
  const storage = new StorageService(new NodeFileSystem(dir));
  await storage.initialize();
  return {
    source: new HabitRepository(storage, noReminders),
    over: 'StorageService and HabitRepository',
    close: () => storage.close(),
  };
}

/** The same reads over the stores the storage service opens, as the service and repository make them. */
async function openStores(dir: string): Promise<OpenedSource> {
  const home = nodeStoreHome(dir);
  const habits = await home.openStore('habits_box');
  const completions = await home.openStore('completions_box');
  return {
    source: {
      getActiveHabits: async () => habits.valuesInOrder<Habit>().filter((habit) => !habit.isArchived),
      getHabitCompletionStatus: async (habitId, date) => {
        const habit = habits.get<Habit>(habitId) ?? null;
        const completion = completions.get<HabitCompletion>(completionKey(habitId, dayOf(date))) ?? null;
        return completionStatus(habit, completion);
      },
    },
    over: 'the record stores (StorageService cannot load under plain Node)',
    close: async () => {
      await habits.close();
      await completions.close();
    },
  };
}

async function open(dir: string): Promise<OpenedSource> {
  try {
    return await openServices(dir);
  } catch {
    return openStores(dir);
  }
}

async function loadHomeList(source: HomeSource, today: Date): Promise<number> {
  const habits = await source.getActiveHabits();
  const statuses = await Promise.all(habits.map((habit) => source.getHabitCompletionStatus(habit.id, today)));
  return statuses.length;
}

/**
 * Median milliseconds of each task, timed in alternating rounds (the order
 * turning each round) so that warm-up and machine noise fall on all alike.
 */
async function interleavedMedians(rounds: number, tasks: (() => Promise<unknown>)[]): Promise<number[]> {
  for (const task of tasks) await medianMillis(20, task);
  const times = tasks.map((): number[] => []);
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 === 0 ? tasks.map((_, i) => i) : tasks.map((_, i) => tasks.length - 1 - i);
    for (const index of order) {
      const start = performance.now();
      await tasks[index]();
      times[index].push(performance.now() - start);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

/** The home list's loading with a ten-year history against the same habits with none. */
export async function runHomeBench(): Promise<void> {
  const today = dayOf(new Date());
  const { habits, completions } = generateHistory({ habits: 30, years: 10, today });
  const large = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-home-bench-'));
  const fresh = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-home-bench-'));
  const restoreLog = setDebugSink(() => undefined);
  const opened: OpenedSource[] = [];
  try {
    await writeHistoryStores(large, habits, completions);
    await writeHistoryStores(fresh, habits, []);
    const withHistory = await open(large);
    const withoutHistory = await open(fresh);
    opened.push(withHistory, withoutHistory);

    const [largeMs, freshMs] = await interleavedMedians(301, [
      () => loadHomeList(withHistory.source, today),
      () => loadHomeList(withoutHistory.source, today),
    ]);
    restoreLog();
    printComparison(
      `Home list load (active habits, then each row's status), ${habits.length} habits, over ${withHistory.over}`,
      [
        [`with ${completions.length} completions (10 years)`, largeMs],
        ['with no completions', freshMs],
      ],
      { label: 'ten-year history / no history', value: largeMs / freshMs, target: 1.5 },
    );
  } finally {
    restoreLog();
    await Promise.all(opened.map((source) => source.close()));
    rmSync(large, { recursive: true, force: true });
    rmSync(fresh, { recursive: true, force: true });
  }
}
