/**
 * The CSV sheet of habits and completions: one row per completion of each
 * habit, a row ending in ",,,0" for a habit without any.
 */
import { debugLog } from '../../core/utils/debug_log';
import { parseIsoText, toIsoText } from '../models/date_time';
import type { Habit } from '../models/habit';
import { completionKey, HabitCompletion } from '../models/habit_completion';
import { csvField, CsvFormatError, csvLine } from './csv_text';
import { type LongWork, RECORDS_PER_BATCH } from './long_work';

export const HABIT_SHEET_COLUMNS = [
  'Habit ID',
  'Name',
  'Category',
  'Color Index',
  'Icon Name',
  'Reminder Enabled',
  'Frequency Per Day',
  'Created At',
  'Is Archived',
  'Completion Date',
  'Completed',
  'Completion Count',
] as const;

/** Fields a line needs to make a habit, and to carry a completion. */
const HABIT_FIELD_COUNT = 8;
const COMPLETION_FIELD_COUNT = 11;

/**
 * Makes the habit for a sheet's Habit ID; the sheet's id, creation time and
 * archived flag do not go into it.
 */
export type SheetHabitMaker = (
  name: string,
  category: string,
  colorIndex: number,
  iconName: string,
  reminderEnabled: boolean,
  frequencyPerDay: number,
) => Habit;

/** What a sheet brings: new habits, and their completions keyed by the new habits' ids. */
export interface HabitSheetRecords {
  habits: Habit[];
  completions: HabitCompletion[];
}

/**
 * The habit's first nine fields. Names and categories are quoted when they
 * must be; so are ids and icon names, which only a hand-edited backup could
 * give a comma or a line break.
 */
function habitFields(habit: Habit): string {
  return [
    csvField(habit.id),
    csvField(habit.name),
    csvField(habit.category),
    String(habit.colorIndex),
    csvField(habit.iconName),
    String(habit.reminderEnabled),
    String(habit.frequencyPerDay),
    toIsoText(habit.createdAt),
    String(habit.isArchived),
  ].join(',');
}

/**
 * The sheet: the header line, then for each habit in the given order one row
 * per completion of that habit in the given order. Every line, the last one
 * included, ends with a line feed.
 */
export async function writeHabitSheet(
  habits: readonly Habit[],
  completions: readonly HabitCompletion[],
  work: LongWork,
): Promise<string> {
  const byHabit = new Map<string, HabitCompletion[]>();
  for (const completion of completions) {
    const group = byHabit.get(completion.habitId);
    if (group) group.push(completion);
    else byHabit.set(completion.habitId, [completion]);
  }
  const total = habits.reduce((rows, habit) => rows + Math.max(1, byHabit.get(habit.id)?.length ?? 0), 0);
  const lines = [csvLine(HABIT_SHEET_COLUMNS)];
  let done = 0;
  let nextStep = RECORDS_PER_BATCH;
  work.report('encoding', 0, total);
  for (const habit of habits) {
    const prefix = habitFields(habit);
    const own = byHabit.get(habit.id) ?? [];
    if (own.length === 0) lines.push(`${prefix},,,0\n`);
    for (const completion of own) {
      lines.push(`${prefix},${toIsoText(completion.date)},${completion.completed},${completion.completionCount}\n`);
    }
    done += Math.max(1, own.length);
    if (done >= nextStep) {
      await work.step('encoding', done, total);
      nextStep = done + RECORDS_PER_BATCH;
    }
  }
  work.report('encoding', total, total);
  return lines.join('');
}

/**
 * An integer field: an optional sign and surrounding white space, decimal
 * digits or hexadecimal after "0x". Null when it is none (or too large to be
 * held exactly).
 */
export function readSheetInteger(text: string): number | null {
  const match = /^\s*([+-]?)(?:0x([0-9a-f]+)|(\d+))\s*$/i.exec(text);
  if (!match) return null;
  const magnitude = match[2] === undefined ? Number(match[3]) : parseInt(match[2], 16);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** Whether a sheet's text holds nothing but white space (and a byte order mark). */
export function isBlankSheet(text: string): boolean {
  return text.replace(/^\uFEFF/, '').trim() === '';
}

function isBlank(row: readonly string[]): boolean {
  return row.length === 1 && row[0].trim() === '';
}

/** The first row names the twelve columns; a program that saved the sheet may have added empty ones. */
function isHeader(row: readonly string[]): boolean {
  return (
    row.length >= HABIT_SHEET_COLUMNS.length &&
    HABIT_SHEET_COLUMNS.every((column, i) => row[i].trim() === column) &&
    row.slice(HABIT_SHEET_COLUMNS.length).every((extra) => extra.trim() === '')
  );
}

/** @throws CsvFormatError unless the row is the sheet's header */
export function checkHabitSheetHeader(row: readonly string[]): void {
  if (!isHeader(row)) {
    throw new CsvFormatError(
      'This is not a Kelvorn CSV export: its first line must be the header that begins "Habit ID,Name,Category"',
    );
  }
}

function isTrue(field: string): boolean {
  return field.toLowerCase() === 'true';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The completion of a line with at least 11 fields and a date; the count is 1 or 0 when field 12 is missing or no number. */
function sheetCompletion(habit: Habit, fields: readonly string[]): HabitCompletion {
  const date = parseIsoText(fields[9]);
  if (date === null) throw new Error(`"${fields[9]}" is not an ISO date-time`);
  const completed = isTrue(fields[10]);
  const count = (fields.length > COMPLETION_FIELD_COUNT ? readSheetInteger(fields[11]) : null) ?? (completed ? 1 : 0);
  return new HabitCompletion({
    id: completionKey(habit.id, date),
    habitId: habit.id,
    date,
    completed,
    completedAt: null,
    completionCount: count,
  });
}

/**
 * Reads a sheet's rows (the header first) into new habits and completions.
 * Rows with the same Habit ID make one habit; a row with fewer than 8 fields
 * is skipped, one with 8 to 10 makes its habit only, and a completion that
 * cannot be read is skipped while its habit stays; each skip writes a debug
 * line.
 *
 * @throws CsvFormatError when the sheet is empty, does not start with its
 *   header, or has lines but none that could make a habit
 */
export async function readHabitSheet(
  rows: readonly (readonly string[])[],
  makeHabit: SheetHabitMaker,
  work: LongWork,
): Promise<HabitSheetRecords> {
  if (rows.every(isBlank)) throw new CsvFormatError('The file is empty');
  checkHabitSheetHeader(rows[0]);
  const lines = rows.slice(1).filter((row) => !isBlank(row));
  if (lines.length > 0 && lines.every((fields) => fields.length < HABIT_FIELD_COUNT)) {
    throw new CsvFormatError(`No line of the sheet has the ${HABIT_FIELD_COUNT} fields a habit needs`);
  }
  const bySheetId = new Map<string, Habit>();
  const habits: Habit[] = [];
  const completions: HabitCompletion[] = [];
  work.report('checking', 0, lines.length);
  for (let start = 0; start < lines.length; start += RECORDS_PER_BATCH) {
    const end = Math.min(lines.length, start + RECORDS_PER_BATCH);
    for (const fields of lines.slice(start, end)) {
      try {
        if (fields.length < HABIT_FIELD_COUNT) {
          debugLog(`Error parsing CSV line: ${fields.length} fields, a habit needs ${HABIT_FIELD_COUNT}`);
          continue;
        }
        let habit = bySheetId.get(fields[0]);
        if (habit === undefined) {
          habit = makeHabit(
            fields[1],
            fields[2],
            readSheetInteger(fields[3]) ?? 0,
            fields[4],
            isTrue(fields[5]),
            readSheetInteger(fields[6]) ?? 1,
          );
          bySheetId.set(fields[0], habit);
          habits.push(habit);
        }
        if (fields.length < COMPLETION_FIELD_COUNT || fields[9] === '') continue;
        try {
          completions.push(sheetCompletion(habit, fields));
        } catch (error) {
          debugLog(`Error parsing completion: ${errorText(error)}`);
        }
      } catch (error) {
        debugLog(`Error parsing CSV line: ${errorText(error)}`);
      }
    }
    await work.step('checking', end, lines.length);
  }
  return { habits, completions };
}
