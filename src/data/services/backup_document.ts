import { AppSettings, type AppSettingsJson } from '../models/app_settings';
import { type IsoTextReader, isoTextReaderForOneRead, parseIsoText } from '../models/date_time';
import { Habit, type HabitJson } from '../models/habit';
import { HabitCompletion, type HabitCompletionJson } from '../models/habit_completion';
import { type LongWork, RECORDS_PER_BATCH } from './long_work';

/** The JSON backup: every habit, every completion, the settings and the moment of export, keys in this order. */
export interface BackupDocument {
  habits: HabitJson[];
  completions: HabitCompletionJson[];
  settings: AppSettingsJson;
  exportDate: string;
}

/** What a backup brings, checked; `settings` is null when the backup carries none (the stored ones stay). */
export interface BackupRecords {
  habits: Habit[];
  completions: HabitCompletion[];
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
export function readBackupCompletion(
  item: unknown,
  index: number,
  count: number,
  readIsoText: IsoTextReader = parseIsoText,
): HabitCompletion {
  try {
    return HabitCompletion.fromJson(item, readIsoText);
  } catch (error) {
    throw recordError(error, 'completion', index, count);
  }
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
 */
export async function readBackupRecords(document: unknown, work: LongWork): Promise<BackupRecords> {
  const parts = backupParts(document);
  const settings = readBackupSettings(parts.settings);
  const total = parts.habits.length + parts.completions.length;
  const habits = await work.map('checking', parts.habits, (item, i) => readBackupHabit(item, i, parts.habits.length), {
    total,
  });
  const readIsoText = isoTextReaderForOneRead();
  const completions = await work.map(
    'checking',
    parts.completions,
    (item, i) => readBackupCompletion(item, i, parts.completions.length, readIsoText),
    { before: parts.habits.length, total },
  );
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
