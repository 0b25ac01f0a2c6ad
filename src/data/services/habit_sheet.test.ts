/*
 * Checks how habits and their completions are written as one sheet and how such a sheet's rows are
 * turned back into records. Writing is compared with the exact text; reading starts from rows
 * already split into fields, with a maker function that creates each habit. The reading tests
 * share a list of the habits made and a list of debug lines, so they can tell a line that was
 * skipped from a sheet that was refused as a whole.
 */
import { useDebugLines } from '../../../test/support/debug_lines';
import { localDateTime } from '../models/date_time';
import { Habit } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';
import { CsvFormatError } from './csv_text';
import {
  HABIT_SHEET_COLUMNS,
  readHabitSheet,
  readSheetInteger,
  type SheetHabitMaker,
  writeHabitSheet,
} from './habit_sheet';
import { LongWork, UiTurns } from './long_work';

/**
 * Spelled out here apart from `HABIT_SHEET_COLUMNS`, so that a renamed or moved column fails a
 * test instead of changing both sides at once.
 */
const HEADER =
  'Habit ID,Name,Category,Color Index,Icon Name,Reminder Enabled,Frequency Per Day,Created At,Is Archived,Completion Date,Completed,Completion Count';

const quietWork = () =>
  new LongWork({
    turns: new UiTurns(
      async () => undefined,
      () => 0,
      1,
    ),
  });

function habit(id: string, name: string, category = 'Health'): Habit {
  return new Habit({
    id,
    name,
    category,
    colorIndex: 3,
    iconName: 'menu_book',
    reminderEnabled: true,
    repeatDays: new Array(7).fill(true),
    createdAt: localDateTime(2024, 3, 1, 8, 15),
    frequencyPerDay: 2,
  });
}

/**
 * The day counts as completed from 2 on, the daily frequency that `habit` sets: a count of 1 is
 * written as `false,1`, the default as `true,2`.
 */
function done(habitId: string, day: number, count = 2): HabitCompletion {
  return HabitCompletion.create(habitId, localDateTime(2024, 3, day), count, count >= 2);
}

describe('writeHabitSheet', () => {
  it('writes only the header line for an empty store', async () => {
    expect(await writeHabitSheet([], [], quietWork())).toBe(`${HEADER}\n`);
    expect(HABIT_SHEET_COLUMNS.join(',')).toBe(HEADER);
  });

  // The completion of habit `9` has no habit in the list, and the expected sheet holds no row for
  // it. Habit `2` has no completions but still gets one row, so that it is not lost from the
  // sheet.
  it('writes a row per completion in habit and date order, ",,,0" for a habit without any', async () => {
    const sheet = await writeHabitSheet(
      [habit('1', 'Read, write'), habit('2', 'Run')],
      [done('1', 4, 1), done('1', 5), done('9', 5)],
      quietWork(),
    );
    expect(sheet).toBe(
      `${HEADER}\n` +
        '1,"Read, write",Health,3,menu_book,true,2,2024-03-01T08:15:00.000,false,2024-03-04T00:00:00.000,false,1\n' +
        '1,"Read, write",Health,3,menu_book,true,2,2024-03-01T08:15:00.000,false,2024-03-05T00:00:00.000,true,2\n' +
        '2,Run,Health,3,menu_book,true,2,2024-03-01T08:15:00.000,false,,,0\n',
    );
  });

  it.each([
    ['a double quote', 'Say "hi"', '"Say ""hi"""'],
    ['a line feed', 'two\nlines', '"two\nlines"'],
    ['a carriage return', 'two\rlines', '"two\rlines"'],
    ['emoji', '🏃 Run', '🏃 Run'],
  ])('escapes a name with %s', async (_case, name, written) => {
    const sheet = await writeHabitSheet([habit('1', name, name)], [], quietWork());
    // The sheet is split at the header, not at line feeds, because a quoted name may itself hold a
    // line break. The name is used as the category too, so both fields must be escaped.
    expect(sheet.split(`${HEADER}\n`)[1]).toBe(
      `1,${written},${written},3,menu_book,true,2,2024-03-01T08:15:00.000,false,,,0\n`,
    );
  });
});

describe('readSheetInteger', () => {
  it.each([
    ['12', 12],
    [' -3 ', -3],
    ['+7', 7],
    ['0x1F', 31],
    ['-0x10', -16],
    ['-0', 0],
    ['', null],
    ['two', null],
    ['1.5', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('reads %j as %j', (text, value) => {
    // `toBe` tells 0 from -0, so `-0` must come back as plain 0. The twenty nines are beyond the
    // integers a number holds exactly and give null, as do fractions and exponents.
    expect(readSheetInteger(text)).toBe(value);
  });
});

describe('readHabitSheet', () => {
  const lines = useDebugLines();
  let made: Habit[];
  // Keeps every habit it makes, so a test can check that a result is the maker's own object, or
  // that a refused sheet made none.
  const maker: SheetHabitMaker = (...fields) => {
    const next = Habit.create(...fields);
    made.push(next);
    return next;
  };
  beforeEach(() => {
    made = [];
  });

  const read = (...rows: string[][]) => readHabitSheet([[...HABIT_SHEET_COLUMNS], ...rows], maker, quietWork());
  // The first eight fields of a line, up to Created At; `rest` goes on from Is Archived, then the
  // completion's date, state and count.
  const row = (id: string, ...rest: string[]) => [
    id,
    'Read',
    'Learning',
    '4',
    'menu_book',
    'TRUE',
    '3',
    '2020-01-01T00:00:00.000',
    ...rest,
  ];

  // The sheet's id `17` and its archived flag `true` must both have no effect: the habit gets
  // another id and is not archived.
  it('makes a habit from fields 2 to 7 only, with its own new id and defaults', async () => {
    const { habits } = await read(row('17', 'true'));
    expect(habits).toHaveLength(1);
    const [habit] = habits;
    expect(habit).toBe(made[0]);
    expect(habit).toMatchObject({
      name: 'Read',
      category: 'Learning',
      colorIndex: 4,
      iconName: 'menu_book',
      reminderEnabled: true,
      frequencyPerDay: 3,
      reminderTime: null,
      isArchived: false,
      repeatDays: new Array(7).fill(true),
    });
    expect(habit.id).not.toBe('17');
  });

  it.each([
    ['8 fields', row('1'), 1, 0],
    ['9 fields', row('1', 'false'), 1, 0],
    ['10 fields', row('1', 'false', '2024-03-05T09:00:00.000'), 1, 0],
    ['7 fields', row('1').slice(0, 7), 0, 0],
    ['11 fields', row('1', 'false', '2024-03-05T09:00:00.000', 'true'), 1, 1],
    ['an empty date', row('1', 'false', '', 'true', '1'), 1, 0],
  ])('reads a line of %s', async (_case, fields, habits, completions) => {
    // The second row is always readable. Without it the case of 7 fields would leave no usable
    // line and the sheet would be refused, hence the `habits + 1` below.
    const records = await read(fields, row('2'));
    expect(records.habits).toHaveLength(habits + 1);
    expect(records.completions).toHaveLength(completions);
  });

  // A count that is missing or no integer follows the completed field: 1 when true, 0 when false.
  // A count that does read is kept even if the two disagree, so `yes` with `2` gives false and 2.
  it.each([
    ['true', '3', true, 3],
    ['TRUE', 'many', true, 1],
    ['false', 'many', false, 0],
    ['true', undefined, true, 1],
    ['false', undefined, false, 0],
    ['yes', '2', false, 2],
  ])('reads Completed %j and Count %j as %j and %j', async (completedField, countField, completed, count) => {
    const fields = row('1', 'false', '2024-03-05T21:30:00.000', completedField);
    if (countField !== undefined) fields.push(countField);
    const { habits, completions } = await read(fields);
    expect(completions).toHaveLength(1);
    // The id carries the day alone, while the date keeps its time of 21:30.
    expect(completions[0]).toEqual(
      new HabitCompletion({
        id: `${habits[0].id}_2024-03-05`,
        habitId: habits[0].id,
        date: localDateTime(2024, 3, 5, 21, 30),
        completed,
        completedAt: null,
        completionCount: count,
      }),
    );
  });

  // Both names are inherited members of plain objects, so looking ids up in one could find
  // something before any habit was stored. The third row must join the first row's habit.
  it('makes one habit per Habit ID, also for "__proto__" and "constructor"', async () => {
    const { habits, completions } = await read(
      row('__proto__', 'false', '2024-03-04T00:00:00.000', 'true', '1'),
      row('constructor', 'false', '2024-03-04T00:00:00.000', 'true', '1'),
      row('__proto__', 'false', '2024-03-05T00:00:00.000', 'true', '1'),
    );
    expect(habits).toHaveLength(2);
    expect(completions.map((c) => c.habitId)).toEqual([habits[0].id, habits[1].id, habits[0].id]);
  });

  it('reads colour and frequency fields that are not integers as 0 and 1', async () => {
    const { habits } = await read(['1', 'Read', 'Learning', 'red', 'star', 'no', 'often', 'x']);
    expect(habits[0]).toMatchObject({ colorIndex: 0, frequencyPerDay: 1, reminderEnabled: false });
  });

  // A date that cannot be read costs the line its completion, not its habit.
  it('keeps the habit of a line whose completion date does not read, with a debug line', async () => {
    const { habits, completions } = await read(row('1', 'false', 'yesterday', 'true', '1'));
    expect(habits).toHaveLength(1);
    expect(completions).toEqual([]);
    expect(lines).toEqual(['Error parsing completion: "yesterday" is not an ISO date-time']);
  });

  it('skips blank lines and short lines, the latter with a debug line', async () => {
    const { habits } = await read([''], ['  '], ['a', 'b'], row('1'));
    expect(habits).toHaveLength(1);
    // One debug line for four rows: the two blank ones are passed over silently.
    expect(lines).toEqual(['Error parsing CSV line: 2 fields, a habit needs 8']);
  });

  it('accepts a header with empty columns added by a spreadsheet', async () => {
    const records = await readHabitSheet([[...HABIT_SHEET_COLUMNS, '', ''], row('1')], maker, quietWork());
    expect(records.habits).toHaveLength(1);
  });

  // A header alone is a valid sheet with no records, unlike a sheet whose lines are all too short,
  // which is refused.
  it('accepts a sheet of only the header line', async () => {
    expect(await read()).toEqual({ habits: [], completions: [] });
  });

  it.each([
    ['an empty sheet', [['']], 'The file is empty'],
    [
      'a sheet without its header',
      [row('1'), row('2')],
      'This is not a Kelvorn CSV export: its first line must be the header that begins "Habit ID,Name,Category"',
    ],
    [
      'a header of other columns',
      [['Habit ID', 'Name', 'Colour'], row('1')],
      'This is not a Kelvorn CSV export: its first line must be the header that begins "Habit ID,Name,Category"',
    ],
    [
      'lines all shorter than 8 fields',
      [[...HABIT_SHEET_COLUMNS], ['1', 'Read'], ['2', 'Run']],
      'No line of the sheet has the 8 fields a habit needs',
    ],
  ])('refuses %s and makes nothing', async (_case, rows, message) => {
    await expect(readHabitSheet(rows, maker, quietWork())).rejects.toThrow(new CsvFormatError(message));
    // The refusal must come before the maker is first called, so that no habit is left over from a
    // sheet that was turned down.
    expect(made).toEqual([]);
  });
});
