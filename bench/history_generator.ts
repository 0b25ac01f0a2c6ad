/*
 * Generates habits and their completions over several years from a seeded random sequence. The
 * same seed, sizes and day give the same ticks, so runs can be compared. The habits are made
 * first, and the completions then follow day by day, in habit order within a day.
 */
import { localDateTime } from '../src/data/models/date_time';
import { Habit } from '../src/data/models/habit';
import { HabitCompletion } from '../src/data/models/habit_completion';

const CATEGORIES = ['Health', 'Fitness', 'Learning', 'Mindfulness', 'Productivity', 'Social'];
const ICONS = ['fitness_center', 'directions_run', 'menu_book', 'water_drop', 'bedtime', 'code'];

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53, so the double holds it exactly before >>> 0 keeps the low 32
    // bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives 0 up to but not including 1.
    return state / 0x100000000;
  };
}

export interface History {
  habits: Habit[];
  completions: HabitCompletion[];
}

/**
 * A realistic long history: `habits` habits created `years` years before
 * `today`, ticked on most days, sometimes only partly.
 */
export function generateHistory({
  habits: habitCount = 30,
  years = 10,
  today = new Date(),
  seed = 42,
}: { habits?: number; years?: number; today?: Date; seed?: number } = {}): History {
  const random = seeded(seed);
  const start = localDateTime(today.getFullYear() - years, today.getMonth() + 1, today.getDate());
  const habits = Array.from({ length: habitCount }, (_, i) => {
    // One minute apart, because the id is the creation time in milliseconds and must differ
    // between habits.
    const createdAt = new Date(start.getTime() + i * 60_000);
    return new Habit({
      id: String(createdAt.getTime()),
      name: `Habit number ${i + 1}`,
      category: CATEGORIES[i % CATEGORIES.length],
      colorIndex: i % 10,
      iconName: ICONS[i % ICONS.length],
      reminderEnabled: i % 3 === 0,
      reminderTime: i % 3 === 0 ? localDateTime(2024, 1, 1, 7 + (i % 12), 30) : null,
      repeatDays: [true, true, true, true, true, i % 2 === 0, i % 2 === 0],
      createdAt,
      notificationId: (createdAt.getTime() % 2147483647) + i * 7,
      frequencyPerDay: 1 + (i % 3),
    });
  });
  // Days advance by calendar date, not by 24 hours, so a clock change does not move them off
  // midnight.
  const completions: HabitCompletion[] = [];
  for (
    let day = new Date(start);
    day <= today;
    day = localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1)
  ) {
    for (const habit of habits) {
      // Each draw moves the shared sequence on, so adding or reordering one changes everything
      // generated after it.
      if (random() < 0.04) continue;
      // A partial draw can still reach the goal: with three a day it gives 1, 2 or 3, and with one
      // a day always 1.
      const count = random() < 0.85 ? habit.frequencyPerDay : 1 + Math.floor(random() * habit.frequencyPerDay);
      const done = count >= habit.frequencyPerDay;
      const completion = HabitCompletion.create(habit.id, day, count, done);
      // Finished ticks fall 8 to 19 whole hours after the day's start.
      completion.completedAt = done ? new Date(day.getTime() + (8 + Math.floor(random() * 12)) * 3_600_000) : null;
      completions.push(completion);
    }
  }
  return { habits, completions };
}
