/*
 * Times the app's backup paths on a generated ten-year history, each against a yardstick measured
 * by turns with it. The history is written once to a temporary directory, and the JSON and CSV
 * texts exported from it become the input of the import runs. Every import goes into its own empty
 * app, while the export and opening runs share the history's directory and only read its records.
 * Services on that directory are closed before the next one opens it, so the order of the sections
 * matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { decodeBackupText, encodeBackupJson } from '../src/data/services/backup_document';
import { LongWork } from '../src/data/services/long_work';
import { StorageService } from '../src/data/services/storage_service';
import { NodeFileSystem } from '../src/platform/node/node_file_system';
import { generateHistory } from './history_generator';
import { writeHistoryStores } from './history_stores';
import { medianByTurns, printComparison } from './measure';

const RUNS = 5;

/** Milliseconds of `task` after an untimed `setUp`, with an untimed `tearDown` after it. */
async function timed<T>(
  setUp: () => Promise<T>,
  task: (value: T) => Promise<unknown>,
  tearDown: (value: T) => Promise<void>,
) {
  // What setUp resolves to goes to both the task and tearDown, so an app made for one run is the
  // one removed after it.
  const value = await setUp();
  const start = performance.now();
  await task(value);
  const ms = performance.now() - start;
  await tearDown(value);
  return ms;
}

/** A started app on an empty directory, and its removal. */
async function emptyApp(): Promise<{ service: StorageService; dir: string }> {
  // A fresh directory for each call keeps one import run from finding the records of another.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-backup-bench-'));
  const service = new StorageService(new NodeFileSystem(dir));
  // Initialized here, in the untimed part, so an import is not charged for starting the app.
  await service.initialize();
  return { service, dir };
}

async function removeApp({ service, dir }: { service: StorageService; dir: string }): Promise<void> {
  // Closed before its directory goes, so the service is not left working on files that have been
  // deleted.
  await service.close();
  rmSync(dir, { recursive: true, force: true });
}

/**
 * With the ten-year history: the JSON export against JSON.stringify of the
 * same records, the JSON import into an empty app against opening the stores,
 * and the CSV export and import against the JSON ones. Each pair by turns;
 * the app's own pacing (turns for the screen between batches) is included.
 */
export async function runBackupBench(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kelvorn-backup-bench-'));
  try {
    const { habits, completions } = generateHistory({ habits: 30, years: 10 });
    // The stores must be on disk before the first service opens the directory, since it reads its
    // records from there.
    await writeHistoryStores(dir, habits, completions);
    const source = new StorageService(new NodeFileSystem(dir));
    await source.initialize();
    // Read once outside the timing: the JSON.stringify side then pays for encoding alone, while
    // exportJson also pays for collecting the records.
    const records = { habits: await source.getAllHabits(), completions: await source.getAllCompletions() };
    const exportJson = async () => encodeBackupJson(await source.exportData(), new LongWork());
    // An untimed export first: its text is the input of every JSON import below.
    const json = await exportJson();
    const sheet = await source.exportToCsv();

    // Neither side needs preparation or cleanup, so both pass empty steps to timed.
    const [exportMs, stringifyMs] = await medianByTurns(
      RUNS,
      () =>
        timed(
          async () => undefined,
          exportJson,
          async () => undefined,
        ),
      () =>
        timed(
          async () => undefined,
          async () => JSON.stringify(records),
          async () => undefined,
        ),
    );
    // The value is a ratio of medians: 240 ms against 100 ms gives 2.4, under the target of 3.
    printComparison(
      `JSON export, ${completions.length} completions of ${habits.length} habits`,
      [
        ['exportData and JSON encoding', exportMs],
        ['JSON.stringify of the same records', stringifyMs],
      ],
      { label: 'export / JSON.stringify', value: exportMs / stringifyMs, target: 3 },
    );
    await source.close();

    // Waiting for flushed inside the task puts the writing into the measured time, not just the
    // import call. Decoding the text is repeated and timed in each run as well.
    const importJson = ({ service }: { service: StorageService }) =>
      service.importData(decodeBackupText(json)).then(() => service.flushed());
    // The opening side builds the service untimed and measures initialize alone, then closes it so
    // the next run can open the same directory again.
    const [importMs, openMs] = await medianByTurns(
      RUNS,
      () => timed(emptyApp, importJson, removeApp),
      () =>
        timed(
          async () => new StorageService(new NodeFileSystem(dir)),
          (service) => service.initialize(),
          (service) => service.close(),
        ),
    );
    printComparison(
      `JSON import into an empty app (${(json.length / 1024 / 1024).toFixed(1)} MiB of JSON)`,
      [
        ['decode the file text and importData, written', importMs],
        ['open the same stores (initialize)', openMs],
      ],
      { label: 'import / open', value: importMs / openMs, target: 5 },
    );

    // One service stays open for all the runs of both exports, so neither side includes opening
    // the stores.
    const opened = new StorageService(new NodeFileSystem(dir));
    await opened.initialize();
    const [csvExportMs, jsonExportMs] = await medianByTurns(
      RUNS,
      () =>
        timed(
          async () => undefined,
          () => opened.exportToCsv(),
          async () => undefined,
        ),
      () =>
        timed(
          async () => undefined,
          async () => encodeBackupJson(await opened.exportData(), new LongWork()),
          async () => undefined,
        ),
    );
    await opened.close();
    printComparison(
      `CSV export against the JSON export (${(sheet.length / 1024 / 1024).toFixed(1)} MiB of CSV)`,
      [
        ['exportToCsv', csvExportMs],
        ['exportData and JSON encoding', jsonExportMs],
      ],
      { label: 'CSV / JSON export', value: csvExportMs / jsonExportMs, target: 5 },
    );

    // The same shape as importJson, flush included, so the two imports are compared over the same
    // span of work.
    const importCsv = ({ service }: { service: StorageService }) =>
      service.importFromCsv(sheet).then(() => service.flushed());
    const [csvImportMs, jsonImportMs] = await medianByTurns(
      RUNS,
      () => timed(emptyApp, importCsv, removeApp),
      () => timed(emptyApp, importJson, removeApp),
    );
    printComparison(
      'CSV import against the JSON import, into an empty app',
      [
        ['importFromCsv, written', csvImportMs],
        ['decode the file text and importData, written', jsonImportMs],
      ],
      { label: 'CSV / JSON import', value: csvImportMs / jsonImportMs, target: 5 },
    );
  } finally {
    // Runs after a failure too, so the generated history does not stay behind in the temporary
    // directory.
    rmSync(dir, { recursive: true, force: true });
  }
}
