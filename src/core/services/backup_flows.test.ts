import { AppSettings } from '../../data/models/app_settings';
import { localDateTime } from '../../data/models/date_time';
import { AppThemeType } from '../../data/models/enums';
import { HabitCompletion } from '../../data/models/habit_completion';
import { EVERY_DAY, habitWith, useRepositoryKit } from '../../../test/support/repository_kit';
import type { LongWorkProgress } from '../../data/services/long_work';
import { ImportWriteError } from '../../data/services/record_batches';
import { InMemoryFilePicker } from '../../platform/in_memory_file_picker';
import { InMemoryShareSheet } from '../../platform/in_memory_share_sheet';
import { InMemoryTemporaryFiles } from '../../platform/in_memory_temporary_files';
import { BackupFlows, IMPORT_CSV_QUESTION, IMPORT_JSON_QUESTION } from './backup_flows';
import type { ConfirmQuestion } from './settings_flow_result';

/**
 * Fixes the export clock. The month counts from 1 here, so this is 5 March 08:30:12 and gives the
 * stamp 20240305_083012 in the expected file names and share texts.
 */
const NOW = localDateTime(2024, 3, 5, 8, 30, 12);
/**
 * The twelve column names must match the export exactly, since the CSV test compares the whole
 * text. The import tests reuse the line as a valid empty sheet and as an example of text that is
 * not JSON.
 */
const HEADER =
  'Habit ID,Name,Category,Color Index,Icon Name,Reminder Enabled,Frequency Per Day,Created At,Is Archived,Completion Date,Completed,Completion Count';

describe('BackupFlows', () => {
  const kit = useRepositoryKit(NOW);
  let files: InMemoryTemporaryFiles;
  let sheet: InMemoryShareSheet;
  let picker: InMemoryFilePicker;
  let reloads: number;
  let flows: BackupFlows;
  let questions: ConfirmQuestion[];
  let answer: boolean;
  // Has no onProgress, so flows run without progress reports unless a test adds one. The answer
  // variable is read when the question is asked, so a test may still change it after the setup has
  // run.
  const ui = {
    confirm: async (question: ConfirmQuestion) => {
      questions.push(question);
      return answer;
    },
  };

  beforeEach(async () => {
    files = new InMemoryTemporaryFiles();
    // The sheet gets the same file store that the flows write to, because the flows hand it only
    // paths.
    sheet = new InMemoryShareSheet(files);
    picker = new InMemoryFilePicker();
    reloads = 0;
    questions = [];
    answer = true;
    const { storage, repository } = kit();
    // Settings reloads are merely counted, while reminders go through the real repository, so
    // tests can check the ids that end up scheduled.
    flows = new BackupFlows({
      storage,
      afterImport: {
        reloadSettings: async () => void reloads++,
        rescheduleReminders: () => repository.rescheduleAllNotifications(),
      },
      shareSheet: sheet,
      filePicker: picker,
      temporaryFiles: files,
      clock: () => new Date(NOW),
    });
    // The comma in the name makes the CSV export quote that field, and id 500 is the reminder that
    // a JSON import must remove.
    await storage.saveHabit(
      habitWith({
        id: '1709622000000',
        name: 'Read, write',
        notificationId: 500,
        reminderEnabled: true,
        reminderTime: localDateTime(2024, 3, 5, 9),
      }),
    );
    await storage.saveCompletion(HabitCompletion.create('1709622000000', localDateTime(2024, 3, 4), 1, true));
  });

  describe('exports', () => {
    it.each([
      [
        'exportToJson',
        'kelvorn_backup_20240305_083012.json',
        { subject: 'Kelvorn Data Backup', text: 'Kelvorn Backup - 20240305_083012' },
        'Backup exported successfully!',
      ],
      [
        'exportToCsv',
        'kelvorn_export_20240305_083012.csv',
        { subject: 'Kelvorn Data Export', text: 'Kelvorn CSV Export - 20240305_083012' },
        'Data exported to CSV successfully!',
      ],
    ] as const)('%s shares %s with its subject and text, then deletes it', async (flow, name, message, success) => {
      expect(await flows[flow](ui)).toEqual({ outcome: 'done', message: success, dataChanged: false });
      expect(sheet.shares).toHaveLength(1);
      expect(sheet.shares[0].message).toEqual(message);
      expect(sheet.shares[0].files.map((file) => file.name)).toEqual([name]);
      // The written list keeps the name after deletion while the live files are empty, which
      // together show that the file was created and then removed.
      expect(files.written).toEqual([name]);
      expect(files.files.size).toBe(0);
      expect(questions).toEqual([]);
    });

    it('shares the compact backup document of everything stored', async () => {
      await flows.exportToJson(ui);
      const [{ text }] = sheet.shares[0].files;
      const { exportDate, ...rest } = JSON.parse(text);
      // The export date is taken out of both documents before they are compared, and is checked by
      // its form alone.
      const { exportDate: _now, ...expected } = await kit().storage.exportData();
      expect(rest).toEqual(expected);
      // The pattern ends after the three millisecond digits, so a zone suffix such as Z would
      // fail.
      expect(exportDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(text).not.toMatch(/\n/);
      // Checks key order, which toEqual ignores when it compares objects but not when it compares
      // arrays of keys.
      expect(Object.keys(JSON.parse(text))).toEqual(['habits', 'completions', 'settings', 'exportDate']);
    });

    it('shares the CSV sheet', async () => {
      await flows.exportToCsv(ui);
      expect(sheet.shares[0].files[0].text).toBe(
        `${HEADER}\n1709622000000,"Read, write",Health,0,star,true,1,2024-01-01T08:00:00.000,false,2024-03-04T00:00:00.000,true,1\n`,
      );
    });

    it.each([
      ['exportToJson', 'Export failed: '],
      ['exportToCsv', 'CSV export failed: '],
    ] as const)('%s says why it failed and leaves no file behind', async (flow, prefix) => {
      // Sharing fails after the file was written, so the empty store below depends on the cleanup
      // in the finally block.
      sheet.failure = new Error('The share sheet is busy');
      expect(await flows[flow](ui)).toEqual({ outcome: 'failed', message: `${prefix}The share sheet is busy` });
      expect(files.files.size).toBe(0);
      // The sheet's failure is still set, but writing comes before sharing, so "Disk full" is the
      // error that gets reported.
      files.writeFailure = new Error('Disk full');
      expect(await flows[flow](ui)).toEqual({ outcome: 'failed', message: `${prefix}Disk full` });
    });

    it('reports the export’s progress', async () => {
      const progress: LongWorkProgress[] = [];
      await flows.exportToJson({ ...ui, onProgress: (p) => progress.push(p) });
      expect(progress.map((p) => p.stage)).toEqual(expect.arrayContaining(['reading', 'encoding']));
      expect(progress.at(-1)).toEqual({ stage: 'encoding', done: 2, total: 2 });
    });
  });

  describe('importFromJson', () => {
    // Starts from a real export of the current store and replaces the habits, completions and
    // settings, so any other top-level fields keep their real form.
    async function backupText(): Promise<string> {
      const other = kit().storage;
      const document = await other.exportData();
      return JSON.stringify({
        ...document,
        habits: [
          habitWith({
            id: '1600000000000',
            name: 'Imported',
            notificationId: 700,
            reminderEnabled: true,
            reminderTime: localDateTime(2024, 1, 1, 18),
            repeatDays: EVERY_DAY,
          }).toJson(),
        ],
        completions: [],
        settings: AppSettings.defaultSettings().copyWith({ themeType: AppThemeType.indigo }).toJson(),
      });
    }

    it('asks, replaces the data, reloads the settings and reschedules the imported reminders', async () => {
      const { storage, platform } = kit();
      // Puts the seeded reminder on the platform first; otherwise its absence after the import
      // would prove nothing.
      await kit().repository.rescheduleAllNotifications();
      expect(platform.scheduledIds()).toContain(500);
      picker.willPick({ name: 'kelvorn_backup_20240301_120000.json', text: await backupText() });

      const result = await flows.importFromJson(ui);

      expect(result).toEqual({ outcome: 'done', message: 'Data imported successfully!', dataChanged: true });
      expect(picker.requests).toEqual(['json']);
      expect(questions).toEqual([IMPORT_JSON_QUESTION]);
      expect((await storage.getAllHabits()).map((h) => h.name)).toEqual(['Imported']);
      expect(await storage.getAllCompletions()).toEqual([]);
      expect((await storage.getSettings()).themeType).toBe(AppThemeType.indigo);
      expect(reloads).toBe(1);
      // A habit repeating on all seven days takes seven consecutive ids from its notificationId:
      // 700 + 0 up to 700 + 6. The exact match also shows that 500 is gone.
      expect(platform.scheduledIds()).toEqual([700, 701, 702, 703, 704, 705, 706]);
    });

    it('stops silently when the picker is cancelled', async () => {
      picker.willCancel();
      expect(await flows.importFromJson(ui)).toEqual({ outcome: 'cancelled' });
      expect(questions).toEqual([]);
    });

    it('reads the file before asking, and changes nothing on "Cancel"', async () => {
      const before = (await kit().storage.getAllHabits()).map((h) => h.toJson());
      answer = false;
      picker.willPick({ name: 'backup.json', text: await backupText() });
      expect(await flows.importFromJson(ui)).toEqual({ outcome: 'cancelled' });
      // One read despite the refusal: JSON is decoded before the question, so the user is never
      // asked about an unreadable file.
      expect(picker.reads).toBe(1);
      expect((await kit().storage.getAllHabits()).map((h) => h.toJson())).toEqual(before);
      expect(reloads).toBe(0);
    });

    it.each([
      ['a file without a path', { name: 'x.json', text: '{}', path: null }, 'Import failed: Invalid file path'],
      [
        'a top-level array',
        { name: 'x.json', text: '[]' },
        'Import failed: A backup is a JSON object, but this file holds an array',
      ],
      ['an empty file', { name: 'x.json', text: '' }, 'Import failed: The file is empty'],
      ['a CSV sheet', { name: 'x.json', text: `${HEADER}\n` }, /^Import failed: The file is not valid JSON/],
    ])('fails on %s before any question, changing nothing', async (_case, file, message) => {
      const before = (await kit().storage.getAllHabits()).map((h) => h.toJson());
      picker.willPick(file);
      const result = await flows.importFromJson(ui);
      // stringMatching turns a plain string into a regular expression and accepts a partial match,
      // so characters such as brackets in an expected message would need escaping.
      expect(result).toMatchObject({ outcome: 'failed', message: expect.stringMatching(message) });
      expect(questions).toEqual([]);
      expect((await kit().storage.getAllHabits()).map((h) => h.toJson())).toEqual(before);
    });

    it('fails after the question on a bad record, changing nothing', async () => {
      const before = (await kit().storage.getAllHabits()).map((h) => h.toJson());
      // The text is a JSON object, so decoding passes and the question is asked. The numeric id is
      // only rejected by the storage import, before any record is replaced.
      picker.willPick({ name: 'x.json', text: '{"habits":[{"id":1}],"completions":[]}' });
      expect(await flows.importFromJson(ui)).toEqual({
        outcome: 'failed',
        message: 'Import failed: Habit: "id" must be a string, found 1 (habit 1 of 1)',
      });
      expect(questions).toEqual([IMPORT_JSON_QUESTION]);
      expect((await kit().storage.getAllHabits()).map((h) => h.toJson())).toEqual(before);
      expect(reloads).toBe(0);
    });
  });

  // A failed write is undone; when undoing it fails too, the stores hold something else.
  describe.each([
    ['undone', true, { outcome: 'failed', message: 'Import failed: Disk full' }, 0],
    ['not undone', false, { outcome: 'failed', message: 'Import failed: Disk full', dataChanged: true }, 1],
  ])('a write failure %s', (_case, previousKept, result, settingsReloads) => {
    it('is told, and the pages and reminders follow the stores only when they changed', async () => {
      const { storage } = kit();
      // The spy still calls the real method and only adds counting.
      const rebuilds = jest.spyOn(kit().repository, 'rescheduleAllNotifications');
      // Nothing is written here; previousKept alone decides the outcome. When true, no follow-up
      // runs; when false, settings and reminders are each brought up to date once and the result
      // carries dataChanged.
      jest.spyOn(storage, 'importData').mockRejectedValue(new ImportWriteError('Disk full', null, previousKept));
      picker.willPick({ name: 'x.json', text: '{"habits":[],"completions":[]}' });
      expect(await flows.importFromJson(ui)).toEqual(result);
      expect([reloads, rebuilds.mock.calls.length]).toEqual([settingsReloads, settingsReloads]);
    });

    it('after a CSV import says whether the pages must be read again', async () => {
      jest
        .spyOn(kit().storage, 'importFromCsv')
        .mockRejectedValue(new ImportWriteError('Disk full', null, previousKept));
      picker.willPick({ name: 'x.csv', text: `${HEADER}\n` });
      // Only the message prefix differs from the JSON case. The CSV flow does not reload settings
      // or reschedule reminders, so just the result is checked.
      expect(await flows.importFromCsv(ui)).toEqual({ ...result, message: 'CSV import failed: Disk full' });
    });
  });

  describe('importFromCsv', () => {
    // Builds one completion row per id, so a repeated id means another row for the same habit.
    // Created At holds x, which is no date, and the import still accepts the row.
    const sheetOf = (...ids: string[]) =>
      `${HEADER}\n` +
      ids
        .map((id) => `${id},Run ${id},Fitness,2,directions_run,false,1,x,false,2024-03-01T00:00:00.000,true,1\n`)
        .join('');

    it('asks, then reads the file and adds its habits', async () => {
      // Three rows but two distinct ids, hence "2 habits" in the message.
      picker.willPick({ name: 'kelvorn_export.csv', text: sheetOf('a', 'b', 'a') });
      expect(await flows.importFromCsv(ui)).toEqual({
        outcome: 'done',
        message: '2 habits imported successfully!',
        dataChanged: true,
      });
      expect(picker.requests).toEqual(['csv']);
      expect(questions).toEqual([IMPORT_CSV_QUESTION]);
      // The seeded habit stays in front of the new ones, because a CSV import adds to the data
      // where a JSON import replaces it.
      expect((await kit().storage.getAllHabits()).map((h) => h.name)).toEqual(['Read, write', 'Run a', 'Run b']);
    });

    it('does not read the file when the answer is "Cancel"', async () => {
      answer = false;
      picker.willPick({ name: 'kelvorn_export.csv', text: sheetOf('a') });
      expect(await flows.importFromCsv(ui)).toEqual({ outcome: 'cancelled' });
      // Unlike the JSON flow, the CSV flow asks first, so a refusal leaves the file unread.
      expect(picker.reads).toBe(0);
      expect(await kit().storage.getAllHabits()).toHaveLength(1);
    });

    it.each([
      ['a cancelled picker', null, { outcome: 'cancelled' }],
      [
        'a file without a path',
        { name: 'x.csv', text: sheetOf('a'), path: null },
        { outcome: 'failed', message: 'CSV import failed: Invalid file path' },
      ],
      [
        'a sheet without its header',
        { name: 'x.csv', text: 'a,b,c,d,e,f,g,h\n' },
        {
          outcome: 'failed',
          message:
            'CSV import failed: This is not a Kelvorn CSV export: its first line must be the header that begins "Habit ID,Name,Category"',
        },
      ],
    ])('ends %s as %j', async (_case, file, result) => {
      // A null file in the table stands for the user closing the picker.
      if (file) picker.willPick(file);
      else picker.willCancel();
      expect(await flows.importFromCsv(ui)).toEqual(result);
      expect(await kit().storage.getAllHabits()).toHaveLength(1);
    });
  });
});
