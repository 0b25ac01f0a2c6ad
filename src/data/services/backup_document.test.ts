/*
 * Takes a backup through its whole path: text to document, document to checked parts, parts to
 * habits, settings and encoded completions, and a document back to JSON text. The sample records
 * come from the models' own toJson, so a failing case can spoil one field of an otherwise good
 * record. Completions come out as store frames, so they are decoded with the registry that encoded
 * them before being compared. The clock and the screen turns are supplied here, which keeps
 * progress and batching independent of real time.
 */
import { AppSettings } from '../models/app_settings';
import { RECORD_CODECS } from '../models/codecs';
import { localDateTime } from '../models/date_time';
import { Habit } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';
import { BinaryReader } from '../store/binary_reader';
import { CodecRegistry } from '../store/codec';
import { scanFrames } from '../store/frame';
import { FrameBatch } from '../store/frame_batch';
import {
  type BackupDocument,
  BackupFormatError,
  backupParts,
  decodeBackupText,
  encodeBackupJson,
  readBackupRecords,
} from './backup_document';
import { LongWork, UiTurns } from './long_work';
import type { EncodedBatch } from './record_batches';

/**
 * The clock stays at 0 and a turn resolves at once, so nothing here waits; without a progress
 * listener the reports go unseen.
 */
const quietWork = () =>
  new LongWork({
    turns: new UiTurns(
      async () => undefined,
      () => 0,
      1,
    ),
  });

const registry = new CodecRegistry();
// Encoding through newBatch and decoding through decoded both look up codecs in this one registry,
// so it must be filled before either runs.
for (const codec of RECORD_CODECS) registry.register(codec);
const newBatch = (expected: number) => new FrameBatch(registry, expected);
const read = (document: unknown, work = quietWork()) => readBackupRecords(document, work, newBatch);

/** The records of encoded batches, read back as a reopened store reads them. */
function decoded(batches: EncodedBatch[]): unknown[] {
  const values: unknown[] = [];
  for (const { frames } of batches) {
    // Each batch has its own bytes and so its own reader. The callback reads from the same reader
    // that scanFrames moves along, which gives the values in frame order.
    const reader = new BinaryReader(frames.bytes, 0, frames.bytes.length, registry);
    scanFrames(frames.bytes, reader, () => values.push(reader.readValue()));
  }
  return values;
}

function habitJson(id: string) {
  return new Habit({
    id,
    name: `Habit ${id}`,
    category: 'Health',
    colorIndex: 2,
    iconName: 'star',
    repeatDays: new Array(7).fill(true),
    createdAt: localDateTime(2024, 3, 1, 8),
    frequencyPerDay: 1,
  }).toJson();
}

function completionJson(habitId: string, day: number) {
  return HabitCompletion.create(habitId, localDateTime(2024, 3, day), 1, false).toJson();
}

/**
 * Every completion names the first habit's id, even when there are no habits, since reading does
 * not match the two lists. Days run from 1 to 28 and then repeat, so the date is valid for any
 * count.
 */
function documentWith(habits: number, completions: number): BackupDocument {
  return {
    habits: Array.from({ length: habits }, (_, i) => habitJson(String(1709622000000 + i))),
    completions: Array.from({ length: completions }, (_, i) => completionJson('1709622000000', 1 + (i % 28))),
    settings: AppSettings.defaultSettings().toJson(),
    exportDate: '2024-03-05T08:30:12.000',
  };
}

describe('decodeBackupText', () => {
  it.each([
    ['an empty file', '', 'The file is empty'],
    ['a file of white space', ' \n\t ', 'The file is empty'],
    ['a file that is not JSON', 'Habit ID,Name\n1,Read', /^The file is not valid JSON \(it may be cut short\): /],
    ['a truncated file', '{"habits":[{"id":"1","na', /^The file is not valid JSON \(it may be cut short\): /],
    ['a top-level array', '[{"habits":[]}]', 'A backup is a JSON object, but this file holds an array'],
    ['a top-level string', '"backup"', 'A backup is a JSON object, but this file holds a string'],
    ['a top-level null', 'null', 'A backup is a JSON object, but this file holds null'],
  ])('refuses %s', (_case, text, message) => {
    // The class and the message need separate calls, as toThrow checks one of them at a time. A
    // string has to occur within the message; the patterns fix only its start, because the JSON
    // parser's own reason follows.
    expect(() => decodeBackupText(text)).toThrow(BackupFormatError);
    expect(() => decodeBackupText(text)).toThrow(message);
  });

  it('keeps the message short for several megabytes of text that is not JSON', () => {
    const text = `{"habits": [${'x'.repeat(4 * 1024 * 1024)}]}`;
    expect(() => decodeBackupText(text)).toThrow(BackupFormatError);
    try {
      decodeBackupText(text);
    } catch (error) {
      // 200 characters are kept and the ellipsis adds one, whatever part of the input the parser
      // quotes in its reason.
      expect((error as Error).message.length).toBeLessThanOrEqual(201);
    }
  });

  it('reads a file that starts with a byte order mark', () => {
    // JSON.parse rejects a leading byte order mark, so it has to be cut off first.
    expect(decodeBackupText('\uFEFF{"habits":[]}')).toEqual({ habits: [] });
  });
});

describe('backupParts', () => {
  it.each([
    ['no "habits"', { completions: [] }, 'This is not a Kelvorn backup: it has no "habits" list'],
    ['a null "habits"', { habits: null, completions: [] }, 'This is not a Kelvorn backup: it has no "habits" list'],
    ['no "completions"', { habits: [] }, 'This is not a Kelvorn backup: it has no "completions" list'],
    ['"habits" as an object', { habits: {}, completions: [] }, `The backup's "habits" must be a list, found an object`],
    [
      '"completions" as text',
      { habits: [], completions: 'x' },
      `The backup's "completions" must be a list, found a string`,
    ],
    ['a document that is an array', [], 'A backup is a JSON object, but this one is an array'],
    ['lists only inherited', Object.create({ habits: [], completions: [] }), 'it has no "habits" list'],
  ])('refuses %s', (_case, document, message) => {
    // Lists on the prototype are not the document's own keys, so that row fails just as a missing
    // "habits" does.
    expect(() => backupParts(document)).toThrow(message);
  });

  it.each([
    ['absent', {}, null],
    ['null', { settings: null }, null],
    ['{}', { settings: {} }, {}],
  ])('takes "settings" %s as %j', (_case, extra, settings) => {
    // Null and an empty object must stay distinct: null leaves the stored settings alone, while {}
    // is read as a full set of defaults.
    expect(backupParts({ habits: [], completions: [], ...extra }).settings).toEqual(settings);
  });
});

describe('readBackupRecords', () => {
  it('reads every record and the settings, "exportDate" and unknown keys ignored', async () => {
    // A numeric exportDate would be wrong if it were read; the document passing shows that the key
    // is ignored.
    const document = { ...documentWith(2, 3), exportDate: 7, extra: { deep: true } };
    const records = await read(document);
    expect(records.habits.map((habit) => habit.toJson())).toEqual(document.habits);
    // Comparing the JSON again after decoding covers both the check and the frame encoding of each
    // completion.
    expect(decoded(records.completions).map((completion) => (completion as HabitCompletion).toJson())).toEqual(
      document.completions,
    );
    expect(records.settings).toEqual(AppSettings.defaultSettings());
  });

  it.each([
    ['absent', undefined, null],
    ['{}', {}, AppSettings.defaultSettings()],
  ])('reads "settings" %s', async (_case, settings, expected) => {
    const records = await read({ habits: [], completions: [], settings });
    expect(records.settings).toEqual(expected);
  });

  it.each([
    [
      'a habit without a name',
      { habits: [habitJson('1'), { ...habitJson('2'), name: undefined }], completions: [] },
      'Habit: "name" must be a string, found nothing (habit 2 of 2)',
    ],
    [
      'a completion with a non-number count',
      { habits: [], completions: [completionJson('1', 1), { ...completionJson('1', 2), completionCount: 'two' }] },
      'HabitCompletion: "completionCount" must be an integer, found "two" (completion 2 of 2)',
    ],
    [
      'settings of the wrong kind',
      { habits: [], completions: [], settings: [] },
      'AppSettings: expected a JSON object',
    ],
    [
      'a theme out of range',
      { habits: [], completions: [], settings: { themeType: 12 } },
      'AppSettings: "themeType" must be 0 to 9, found 12',
    ],
    [
      'a huge wrong value',
      { habits: [{ ...habitJson('1'), category: new Array(100_000).fill(1) }], completions: [] },
      'Habit: "category" must be a string, found [1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1,1… (habit 1 of 1)',
    ],
  ])('fails on %s with that record’s error', async (_case, document, message) => {
    // Places count from 1, so the bad item at index 1 of two is "2 of 2". The non-number count is
    // first turned down by the direct encoding, then read again through HabitCompletion.fromJson,
    // which supplies the error text. In the huge value's message the value is already shortened
    // before the place is added, so the place is not cut off.
    await expect(read(document)).rejects.toThrow(new BackupFormatError(message));
  });

  it('changes no object but the records for "__proto__" and "constructor" keys', async () => {
    // This has to be text: in an object literal "__proto__" would set the prototype, whereas
    // JSON.parse makes it an ordinary own key. The replace puts both keys right after the habit's
    // opening brace.
    const text =
      `{"__proto__":{"polluted":true},"constructor":{"prototype":{"polluted":true}},` +
      `"habits":[${JSON.stringify(habitJson('1')).replace(/^\{/, '{"__proto__":{"isArchived":true},"constructor":1,')}],` +
      `"completions":[],"settings":{"__proto__":{"isDarkMode":true},"constructor":{"name":"x"}}}`;
    const records = await read(decodeBackupText(text));
    expect(records.habits[0].isArchived).toBe(false);
    expect(records.habits[0]).toBeInstanceOf(Habit);
    expect(records.settings).toEqual(AppSettings.defaultSettings());
    // A fresh object would show the key if reading had written through to the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  it('reports progress over habits and completions together, giving the screen turns', async () => {
    const reports: [string, number, number][] = [];
    let turns = 0;
    await read(
      documentWith(3, 4500),
      new LongWork({
        turns: new UiTurns(
          async () => void turns++,
          () => 0,
          0,
        ),
        onProgress: ({ stage, done, total }) => reports.push([stage, done, total]),
      }),
    );
    // The total is 3 + 4500. Habits take one batch; completions then go by 2000, giving 3 + 2000,
    // 3 + 4000 and the remaining 500. Zero is reported once, because the completions report it
    // themselves only when no habits come before them.
    expect(reports).toEqual([
      ['checking', 0, 4503],
      ['checking', 3, 4503],
      ['checking', 2003, 4503],
      ['checking', 4003, 4503],
      ['checking', 4503, 4503],
    ]);
    // One turn for each of the four batches; the opening report at 0 gives none.
    expect(turns).toBe(4);
  });
});

describe('encodeBackupJson', () => {
  it.each([
    ['an empty store', 0, 0],
    ['one batch', 2, 10],
    ['several batches', 3, 4100],
  ])('writes %s exactly as JSON.stringify does, keys in order', async (_case, habits, completions) => {
    const document = documentWith(habits, completions);
    const json = await encodeBackupJson(document, quietWork());
    // 4100 completions span three batches, so the commas joining the batches are tested too, and
    // the empty store must still give "[]". The match relies on documentWith listing its keys in
    // the order in which the encoder writes them.
    expect(json).toBe(JSON.stringify(document));
    expect(Object.keys(JSON.parse(json))).toEqual(['habits', 'completions', 'settings', 'exportDate']);
  });
});
