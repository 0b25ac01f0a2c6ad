import { AppSettings, type AppSettingsJson } from '../models/app_settings';
import { habitCompletionCodec, writeHabitCompletionParts } from '../models/codecs/habit_completion_codec';
import { IsoTimeReader } from '../models/date_time';
import { Habit, type HabitJson } from '../models/habit';
import { HabitCompletion, type HabitCompletionJson } from '../models/habit_completion';
import { RECORD_TYPE_OFFSET } from '../models/stored_values';
import type { FrameBatch } from '../store/frame_batch';
import { StoreError } from '../store/store_errors';
import { type LongWork, RECORDS_PER_BATCH } from './long_work';
import type { EncodedBatch } from './record_batches';

/** The JSON backup: every habit, every completion, the settings and the moment of export, keys in this order. */
export interface BackupDocument {
  habits: HabitJson[];
  completions: HabitCompletionJson[];
  settings: AppSettingsJson;
  exportDate: string;
}

/**
 * What a backup brings, checked; the completions already encoded as the
 * completions store's frames, a batch at a time. `settings` is null when the
 * backup carries none (the stored ones stay).
 */
export interface BackupRecords {
  habits: Habit[];
  completions: EncodedBatch[];
  settings: AppSettings | null;
}

/** The parts of a backup document, their shape checked but not yet their records. */
export interface BackupParts {
  habits: readonly unknown[];
  completions: readonly unknown[];
  /** The settings object, or null when the backup has none. */
  settings: unknown;
}

/** A picked file or decoded document that is not a usable backup; its message says why. */
export class BackupFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFormatError';
  }
}

const MESSAGE_LIMIT = 200;
const BYTE_ORDER_MARK = '\uFEFF';

/** What a JSON value is, for messages: "an array", "a string", "null". */
export function jsonKindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The object's own value under `key`; inherited ones ("constructor") do not count. */
function ownValue(object: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function limited(text: string): string {
  return text.length <= MESSAGE_LIMIT ? text : `${text.slice(0, MESSAGE_LIMIT)}…`;
}

/**
 * Decodes a picked file's text as a backup document: JSON whose top level is
 * an object. Fails with a message that says what is wrong with the file.
 */
export function decodeBackupText(text: string): Record<string, unknown> {
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  if (body.trim() === '') throw new BackupFormatError('The file is empty');
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new BackupFormatError(limited(`The file is not valid JSON (it may be cut short): ${reason}`));
  }
  if (!isJsonObject(value)) {
    throw new BackupFormatError(`A backup is a JSON object, but this file holds ${jsonKindOf(value)}`);
  }
  return value;
}

function listPart(document: Record<string, unknown>, key: 'habits' | 'completions'): readonly unknown[] {
  const value = ownValue(document, key);
  if (value === undefined || value === null) {
    throw new BackupFormatError(`This is not a Kelvorn backup: it has no "${key}" list`);
  }
  if (!Array.isArray(value)) {
    throw new BackupFormatError(`The backup's "${key}" must be a list, found ${jsonKindOf(value)}`);
  }
  return value;
}

/**
 * Checks the shape of a decoded document: "habits" and "completions" lists
 * (both always written by the export), and "settings" absent, null or an
 * object. Only the document's own keys count; "exportDate" and any other key
 * are ignored.
 */
export function backupParts(document: unknown): BackupParts {
  if (!isJsonObject(document)) {
    throw new BackupFormatError(`A backup is a JSON object, but this one is ${jsonKindOf(document)}`);
  }
  const habits = listPart(document, 'habits');
  const completions = listPart(document, 'completions');
  const settings = ownValue(document, 'settings') ?? null;
  return { habits, completions, settings };
}

function recordError(error: unknown, record: string, index: number, count: number): BackupFormatError {
  const reason = error instanceof Error ? error.message : String(error);
  return new BackupFormatError(limited(`${reason} (${record} ${index + 1} of ${count})`));
}

/** Reads item `index` of the backup's habits; a bad one fails naming its place. */
export function readBackupHabit(item: unknown, index: number, count: number): Habit {
  try {
    return Habit.fromJson(item);
  } catch (error) {
    throw recordError(error, 'habit', index, count);
  }
}

/** Reads item `index` of the backup's completions; the `id` stays as the backup gives it. */
export function readBackupCompletion(item: unknown, index: number, count: number): HabitCompletion {
  try {
    return HabitCompletion.fromJson(item);
  } catch (error) {
    throw recordError(error, 'completion', index, count);
  }
}

const COMPLETION_TYPE = RECORD_TYPE_OFFSET + habitCompletionCodec.typeId;

/**
 * Checks a backup's completion as `HabitCompletion.fromJson` does and adds
 * its frame to `batch`, keyed by its `id`, without making it. False, with
 * nothing added, for anything the check does not pass at once: then
 * `readBackupCompletion` fails with the record's error.
 */
function addBackupCompletion(batch: FrameBatch, times: IsoTimeReader, item: unknown): boolean {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return false;
  const { id, habitId, date, completed, completedAt, completionCount } = item as Record<string, unknown>;
  if (typeof id !== 'string' || typeof habitId !== 'string' || typeof date !== 'string') return false;
  if (typeof completed !== 'boolean') return false;
  const dateTime = times.time(date);
  if (Number.isNaN(dateTime)) return false;
  const dateUtc = times.utc;
  let completedTime: number | null = null;
  let completedUtc = false;
  if (completedAt !== undefined && completedAt !== null) {
    if (typeof completedAt !== 'string') return false;
    completedTime = times.time(completedAt);
    if (Number.isNaN(completedTime)) return false;
    completedUtc = times.utc;
  }
  let count = 0;
  if (completionCount !== undefined && completionCount !== null) {
    if (typeof completionCount !== 'number' || !Number.isInteger(completionCount)) return false;
    count = completionCount;
  }
  batch.begin(id);
  batch.writer.writeByte(COMPLETION_TYPE);
  writeHabitCompletionParts(batch.writer, id, habitId, dateTime, dateUtc, completed, completedTime, completedUtc, count);
  batch.end();
  return true;
}

/**
 * Checks every completion of a backup and encodes it as the completions
 * store's frame (see `addBackupCompletion`) with the one `FrameBatch` of
 * `newBatch`, handed out as one append for each batch of records; reports
 * under "checking" after each.
 */
async function encodeBackupCompletions(
  items: readonly unknown[],
  newBatch: (expectedFrames: number) => FrameBatch,
  work: LongWork,
  before: number,
  total: number,
): Promise<EncodedBatch[]> {
  const times = new IsoTimeReader();
  const batches: EncodedBatch[] = [];
  const batch = newBatch(Math.min(items.length, RECORDS_PER_BATCH));
  if (before === 0) work.report('checking', 0, total);
  for (let start = 0; start < items.length; start += RECORDS_PER_BATCH) {
    const end = Math.min(items.length, start + RECORDS_PER_BATCH);
    for (let i = start; i < end; i++) {
      try {
        if (!addBackupCompletion(batch, times, items[i])) {
          const completion = readBackupCompletion(items[i], i, items.length);
          batch.add(completion.id, completion);
        }
      } catch (error) {
        // A text the store cannot hold (a key too long, a broken character) fails the backup here.
        if (error instanceof StoreError) throw recordError(error, 'completion', i, items.length);
        throw error;
      }
    }
    batches.push({ frames: batch.frames(), records: end - start });
    await work.step('checking', before + end, total);
  }
  return batches;
}

/** Reads the backup's settings; null when it has none. */
export function readBackupSettings(settings: unknown): AppSettings | null {
  if (settings === null) return null;
  try {
    return AppSettings.fromJson(settings);
  } catch (error) {
    throw new BackupFormatError(limited(error instanceof Error ? error.message : String(error)));
  }
}

/**
 * Reads and checks every record of a decoded document, a batch at a time,
 * before anything is stored: the first bad record fails the whole backup.
 * The completions are encoded as they are checked, with the one
 * `FrameBatch` that `newBatch` makes for them.
 */
export async function readBackupRecords(
  document: unknown,
  work: LongWork,
  newBatch: (expectedFrames: number) => FrameBatch,
): Promise<BackupRecords> {
  const parts = backupParts(document);
  const settings = readBackupSettings(parts.settings);
  const total = parts.habits.length + parts.completions.length;
  const habits = await work.map('checking', parts.habits, (item, i) => readBackupHabit(item, i, parts.habits.length), {
    total,
  });
  const completions = await encodeBackupCompletions(parts.completions, newBatch, work, parts.habits.length, total);
  return { habits, completions, settings };
}

/** A JSON array's items without its brackets, encoded a batch at a time. */
async function encodedItems(items: readonly unknown[], work: LongWork, before: number, total: number): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < items.length; start += RECORDS_PER_BATCH) {
    const end = Math.min(items.length, start + RECORDS_PER_BATCH);
    parts.push(JSON.stringify(items.slice(start, end)).slice(1, -1));
    await work.step('encoding', before + end, total);
  }
  return parts.join(',');
}

/**
 * The document as compact JSON, exactly as `JSON.stringify` writes it, but
 * encoded a batch of records at a time so the screen keeps drawing.
 */
export async function encodeBackupJson(document: BackupDocument, work: LongWork): Promise<string> {
  const total = document.habits.length + document.completions.length;
  work.report('encoding', 0, total);
  const habits = await encodedItems(document.habits, work, 0, total);
  const completions = await encodedItems(document.completions, work, document.habits.length, total);
  return (
    `{"habits":[${habits}],"completions":[${completions}],` +
    `"settings":${JSON.stringify(document.settings)},"exportDate":${JSON.stringify(document.exportDate)}}`
  );
}
