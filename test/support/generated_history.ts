import { localDateTime } from '../../src/data/models/date_time';
import { Habit } from '../../src/data/models/habit';
import { HabitCompletion } from '../../src/data/models/habit_completion';

/** A small seeded random source, so generated data is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 0x100000000;
  };
}

/**
 * Habits with irregular completions over `days` days ending on `lastDay`,
 * some stored at odd times of day (as the CSV import leaves them).
 */
export function generatedHistory(habitCount: number, days: number, lastDay: Date, seed = 7) {
  const random = seededRandom(seed);
  const habits = Array.from(
    { length: habitCount },
    (_, i) =>
      new Habit({
        id: String(1700000000000 + i * 1000),
        name: `Habit ${i}`,
        category: 'Health',
        colorIndex: i,
        iconName: 'star',
        repeatDays: new Array(7).fill(true),
        createdAt: localDateTime(2023, 1, 1),
        isArchived: i % 7 === 6,
        frequencyPerDay: 1 + (i % 3),
      }),
  );
  const completions: HabitCompletion[] = [];
  for (const habit of habits) {
    for (let d = 0; d < days; d++) {
      if (random() < 0.3) continue;
      const day = localDateTime(lastDay.getFullYear(), lastDay.getMonth() + 1, lastDay.getDate() - d);
      const count = 1 + Math.floor(random() * habit.frequencyPerDay);
      const completion = HabitCompletion.create(habit.id, day, count, count >= habit.frequencyPerDay);
      if (random() < 0.1) completion.date = new Date(day.getTime() + Math.floor(random() * 20) * 3600_000);
      completions.push(completion);
    }
  }
  return { habits, completions };
}
