/*
 * Drives the repository through ticks, status queries, saving and deleting, on a kit that supplies
 * storage, a settable clock and a notification platform that records its calls. In the first group
 * a faulty file system wraps the real one, so tests can count writes or make them fail, and
 * captured debug lines show which branch a tick took. Saving a habit again under the same id
 * replaces it but leaves its completion records, which is how the frequency tests change a habit
 * midway.
 */
import { useDebugLines } from '../../../test/support/debug_lines';
import { FaultyFileSystem } from '../../../test/support/faulty_file_system';
import { habitWith, useRepositoryKit } from '../../../test/support/repository_kit';
import { localDateTime } from '../models/date_time';
import { HabitRepository } from './habit_repository';

const TUESDAY = localDateTime(2024, 3, 5, 9, 15);

describe('HabitRepository ticks and statuses', () => {
  // Unset until the kit calls the wrapper below, hence the optional type.
  let faulty: FaultyFileSystem | undefined;
  const kit = useRepositoryKit(TUESDAY, (inner) => (faulty = new FaultyFileSystem(inner)));
  const lines = useDebugLines();
  // Keeps only the repository's own lines, so logging from other layers cannot break the exact
  // comparisons.
  const repositoryLines = () => lines.filter((line) => line.startsWith('Repository: '));

  // Calls `kit()` at each use and not once up front, so the helper works on the kit of the running
  // test.
  const tick = (habitId: string, date = TUESDAY) => kit().repository.toggleHabitCompletion(habitId, date);
  const status = (habitId: string, date = TUESDAY) => kit().repository.getHabitCompletionStatus(habitId, date);

  it('completes a once-a-day habit with its first tick and keeps it on file', async () => {
    await kit().repository.createHabit(habitWith({ id: 'h' }));
    // Moves the clock away from the 9:15 passed as the date, so the check on `completedAt` can
    // tell the moment of the tick from the day being ticked.
    kit().setNow(localDateTime(2024, 3, 5, 9, 16, 30));
    await tick('h');

    const record = await kit().repository.getCompletionForDate('h', TUESDAY);
    expect(record).toMatchObject({ id: 'h_2024-03-05', completionCount: 1, completed: true });
    expect(record?.date).toEqual(localDateTime(2024, 3, 5));
    expect(record?.completedAt).toEqual(localDateTime(2024, 3, 5, 9, 16, 30));
    expect(repositoryLines()).toEqual([
      'Repository: Toggling habit h for date 2024-03-05 00:00:00.000',
      'Repository: Current completion: null, frequency=1',
      'Repository: Created new completion with count=1, completed=true',
    ]);

    // A fresh repository over reopened storage has to get its answer from what was saved, not from
    // objects the first one still holds.
    const reopened = await kit().reopen();
    expect(await new HabitRepository(reopened).getHabitCompletionStatus('h', TUESDAY)).toEqual({
      isCompleted: true,
      completionCount: 1,
      frequency: 1,
      progress: 1,
    });
  });

  it('takes three ticks for three a day and refuses a fourth without writing', async () => {
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 3 }));
    const seen = [];
    for (let i = 0; i < 3; i++) {
      await tick('h');
      seen.push(await status('h'));
    }
    expect(seen.map((s) => [s.completionCount, s.isCompleted])).toEqual([
      [1, false],
      [2, false],
      [3, true],
    ]);
    // Two ticks of three give a fraction that binary numbers cannot hold exactly, so it is
    // compared to 12 decimal places.
    expect(seen[1].progress).toBeCloseTo(2 / 3, 12);

    // Emptying the array in place keeps the same object that the log capture fills and
    // `repositoryLines` reads.
    lines.length = 0;
    // Equal counts before and after prove that the refused tick did not even rewrite the unchanged
    // record.
    const writes = faulty?.writeCount;
    await tick('h');
    expect(faulty?.writeCount).toBe(writes);
    expect(repositoryLines()).toEqual([
      'Repository: Toggling habit h for date 2024-03-05 00:00:00.000',
      'Repository: Current completion: count=3, completed=true, frequency=3',
      'Repository: Habit already fully completed - no action taken',
    ]);
    expect(await status('h')).toMatchObject({ completionCount: 3, isCompleted: true });
  });

  it('logs a further tick that does not finish the day', async () => {
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 3 }));
    await tick('h');
    lines.length = 0;
    await tick('h');
    expect(repositoryLines()).toEqual([
      'Repository: Toggling habit h for date 2024-03-05 00:00:00.000',
      'Repository: Current completion: count=1, completed=false, frequency=3',
      'Repository: Updated completion count to 2, completed=false',
    ]);
    // The completion time stays null until the tick that reaches the frequency.
    expect((await kit().repository.getCompletionForDate('h', TUESDAY))?.completedAt).toBeNull();
  });

  // Between 0:30 and 23:30 on the autumn day 24 hours pass where the clocks go back, yet both
  // ticks belong to one date. Filing by elapsed hours would split them; filing by calendar date
  // does not.
  it.each([
    ['midnight', localDateTime(2024, 3, 5, 23, 59), localDateTime(2024, 3, 6, 0, 1), ['h_2024-03-05', 'h_2024-03-06']],
    ['the spring change', localDateTime(2024, 3, 31, 1, 59), localDateTime(2024, 3, 31, 3, 0), ['h_2024-03-31']],
    ['the autumn change', localDateTime(2024, 10, 27, 0, 30), localDateTime(2024, 10, 27, 23, 30), ['h_2024-10-27']],
  ])('files ticks either side of %s by calendar date', async (_name, first, second, ids) => {
    // A frequency of 2 leaves room for the second tick when both fall on the same day.
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 2 }));
    await tick('h', first);
    await tick('h', second);
    const records = await kit().repository.getCompletionsForHabit('h');
    expect(records.map((record) => record.id)).toEqual(ids);
    // Hour 0 shows that the stored date is local midnight even on the days the clocks change.
    for (const record of records) expect(record.date.getHours()).toBe(0);
  });

  it('goes on from the count a habit had when its frequency was lowered', async () => {
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 5 }));
    for (let i = 0; i < 3; i++) await tick('h');
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 2 }));
    // The status takes `isCompleted` from the record, not from count against frequency: 3 of 2
    // gives a progress of 1.5 while the day is still open. The next tick raises the count to 4 and
    // closes it.
    expect(await status('h')).toEqual({ isCompleted: false, completionCount: 3, frequency: 2, progress: 1.5 });
    await tick('h');
    expect(await status('h')).toMatchObject({ isCompleted: true, completionCount: 4 });
  });

  it('keeps a done day done when the frequency is raised', async () => {
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 2 }));
    await tick('h');
    await tick('h');
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 4 }));
    // The reverse case: the stored flag keeps the day done although 2 of 4 is a progress of only
    // 0.5.
    expect(await status('h')).toEqual({ isCompleted: true, completionCount: 2, frequency: 4, progress: 0.5 });
  });

  // A null frequency means that no habit is saved, and null ticks mean none are made. In the last
  // row the frequency of 0 must give a progress of 0 and not the infinity of 1 / 0.
  it.each([
    ['a day without a record', 3, null, { isCompleted: false, completionCount: 0, frequency: 3, progress: 0 }],
    ['a habit that does not exist', null, null, { isCompleted: false, completionCount: 0, frequency: 1, progress: 0 }],
    [
      'a frequency of 0 from a backup after one tick',
      0,
      1,
      { isCompleted: false, completionCount: 1, frequency: 0, progress: 0 },
    ],
  ])('reports %s', async (_name, frequency, ticks, expected) => {
    if (frequency !== null) await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: frequency }));
    for (let i = 0; i < (ticks ?? 0); i++) await tick('h');
    const result = await status('h');
    expect(result).toEqual(expected);
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(result)).toEqual(['isCompleted', 'completionCount', 'frequency', 'progress']);
  });

  it('logs the status it answers', async () => {
    await kit().repository.createHabit(habitWith({ id: 'h', frequencyPerDay: 2 }));
    await tick('h');
    lines.length = 0;
    // Asked at 18:00, the status is logged for 00:00, which shows that the query is cut to its
    // day.
    await status('h', localDateTime(2024, 3, 5, 18, 0));
    expect(repositoryLines()).toEqual([
      'Repository: Getting status for habit h on 2024-03-05 00:00:00.000',
      'Repository: Status -> count=1, frequency=2, isCompleted=false',
    ]);
  });

  it('completes a tick for an unknown habit id with a frequency of 1 and no reminder step', async () => {
    await tick('ghost');
    expect(await status('ghost')).toMatchObject({ isCompleted: true, completionCount: 1, frequency: 1 });
    // With no habit there is no reminder to withdraw, so the notification platform must stay
    // untouched.
    expect(kit().platform.calls).toEqual([]);
  });

  it('leaves the day as it was when saving a tick fails', async () => {
    // The reminder is on and the frequency is 2, so the failing second tick is the one that would
    // complete the day and lead to the withdrawal.
    await kit().repository.createHabit(
      habitWith({ id: 'h', frequencyPerDay: 2, reminderEnabled: true, reminderTime: TUESDAY }),
    );
    await tick('h');
    faulty!.failWrites = true;
    await expect(tick('h')).rejects.toThrow('No space left on device');
    faulty!.failWrites = false;

    expect(await status('h')).toMatchObject({ completionCount: 1, isCompleted: false });
    // Still empty after a plain first tick and a failed second one: the reminder may go only once
    // the completed day has been saved.
    expect(kit().platform.calls).toEqual([]);
    // The retry brings the count to 2 and not 3, so the failed tick left nothing behind in memory
    // either.
    await tick('h');
    expect(await status('h')).toMatchObject({ completionCount: 2, isCompleted: true });
  });
});

describe('HabitRepository habits', () => {
  const kit = useRepositoryKit(TUESDAY);

  it('lists active habits in key order and replaces a habit saved again under its id', async () => {
    // Habits are saved out of order, with 200 before 100, so the sorted result cannot be mere
    // insertion order.
    const { repository } = kit();
    await repository.createHabit(habitWith({ id: '200' }));
    await repository.createHabit(habitWith({ id: '100' }));
    await repository.createHabit(habitWith({ id: '150', isArchived: true }));
    await repository.createHabit(habitWith({ id: '200', name: 'Renamed' }));
    expect((await repository.getActiveHabits()).map((habit) => [habit.id, habit.name])).toEqual([
      ['100', 'Habit 100'],
      ['200', 'Renamed'],
    ]);
    // Archiving hides a habit from the active list, but it can still be fetched by its id.
    expect(await repository.getHabit('150')).toMatchObject({ isArchived: true });
    expect(await repository.getHabit('missing')).toBeNull();
  });

  it('deletes a habit with its completions and no one else’s', async () => {
    const { repository } = kit();
    await repository.createHabit(habitWith({ id: 'a' }));
    await repository.createHabit(habitWith({ id: 'b' }));
    // Both habits are ticked on the same day, so a deletion that went by date instead of habit
    // would also lose the record of `b`.
    await repository.toggleHabitCompletion('a', TUESDAY);
    await repository.toggleHabitCompletion('b', TUESDAY);
    await repository.deleteHabit('a');
    expect(await repository.getHabit('a')).toBeNull();
    expect(await repository.getCompletionsForHabit('a')).toEqual([]);
    expect((await repository.getCompletionsForDate(TUESDAY)).map((record) => record.id)).toEqual(['b_2024-03-05']);
  });
});
