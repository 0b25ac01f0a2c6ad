import { decodeBackupText, encodeBackupJson } from '../../data/services/backup_document';
import { backupFileName, csvExportFileName, exportTimeStamp } from '../../data/services/export_file_names';
import { LongWork, type LongWorkOptions } from '../../data/services/long_work';
import { ImportWriteError } from '../../data/services/record_batches';
import type { StorageService } from '../../data/services/storage_service';
import { appFilePicker } from '../../platform/app_file_picker';
import { appShareSheet } from '../../platform/app_share_sheet';
import { appTemporaryFiles } from '../../platform/app_temporary_files';
import type { FilePicker } from '../../platform/file_picker';
import type { ShareMessage, ShareSheet } from '../../platform/share_sheet';
import type { TemporaryFiles } from '../../platform/temporary_files';
import { debugLog } from '../utils/debug_log';
import { CANCELLED, type ConfirmQuestion, errorText, type FlowResult, type FlowUi } from './settings_flow_result';

const LOG = 'SettingsScreen: ';
const ACCENT_AMBER = 0xffffc107;

export const IMPORT_JSON_QUESTION: Readonly<ConfirmQuestion> = Object.freeze({
  title: 'Import Data',
  text: 'This will replace all your current habits and data. Are you sure?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Import',
  confirmColor: ACCENT_AMBER,
});

export const IMPORT_CSV_QUESTION: Readonly<ConfirmQuestion> = Object.freeze({
  title: 'Import CSV Data',
  text: 'This will add imported habits to your current data. Continue?',
  cancelLabel: 'Cancel',
  confirmLabel: 'Import',
  confirmColor: ACCENT_AMBER,
});

/**
 * What must follow a JSON import at once: the appearance state takes up the
 * imported settings (`ThemeProvider.reload`), so they show and a later
 * appearance change cannot save the old ones back; and the reminders are
 * rebuilt from the imported habits (`HabitRepository.rescheduleAllNotifications`).
 */
export interface AfterImport {
  reloadSettings(): Promise<void>;
  rescheduleReminders(): Promise<void>;
}

export interface BackupFlowsOptions {
  storage: StorageService;
  afterImport: AfterImport;
  shareSheet?: ShareSheet;
  filePicker?: FilePicker;
  temporaryFiles?: TemporaryFiles;
  /** The local time that names an export; the device clock unless given. */
  clock?: () => Date;
}

/** An import whose writes could not be undone: the stores hold neither what they held nor the file's records. */
function leftChanged(error: unknown): boolean {
  return error instanceof ImportWriteError && !error.previousKept;
}

function failed(prefix: string, error: unknown): FlowResult {
  const message = prefix + errorText(error);
  debugLog(LOG + message);
  return leftChanged(error) ? { outcome: 'failed', message, dataChanged: true } : { outcome: 'failed', message };
}

function done(message: string, dataChanged: boolean): FlowResult {
  return { outcome: 'done', message, dataChanged };
}

/**
 * The settings screen's export and import actions, from the tap to the
 * closing message. Each one resolves with a `FlowResult` and never rejects.
 */
export class BackupFlows {
  private readonly storage: StorageService;
  private readonly afterImport: AfterImport;
  private readonly shareSheet: ShareSheet;
  private readonly filePicker: FilePicker;
  private readonly temporaryFiles: TemporaryFiles;
  private readonly clock: () => Date;

  constructor(options: BackupFlowsOptions) {
    this.storage = options.storage;
    this.afterImport = options.afterImport;
    this.shareSheet = options.shareSheet ?? appShareSheet;
    this.filePicker = options.filePicker ?? appFilePicker;
    this.temporaryFiles = options.temporaryFiles ?? appTemporaryFiles;
    this.clock = options.clock ?? (() => new Date());
  }

  /** The backup document as compact JSON, written as kelvorn_backup_<time>.json and handed to the share sheet. */
  async exportToJson(ui: FlowUi): Promise<FlowResult> {
    try {
      const work = workOf(ui);
      const json = await encodeBackupJson(await this.storage.exportData(work), new LongWork(work));
      const stamp = exportTimeStamp(this.clock());
      await this.share(backupFileName(stamp), json, {
        subject: 'Kelvorn Data Backup',
        text: `Kelvorn Backup - ${stamp}`,
      });
      return done('Backup exported successfully!', false);
    } catch (error) {
      return failed('Export failed: ', error);
    }
  }

  /** The CSV sheet, written as kelvorn_export_<time>.csv and handed to the share sheet. */
  async exportToCsv(ui: FlowUi): Promise<FlowResult> {
    try {
      const sheet = await this.storage.exportToCsv(workOf(ui));
      const stamp = exportTimeStamp(this.clock());
      await this.share(csvExportFileName(stamp), sheet, {
        subject: 'Kelvorn Data Export',
        text: `Kelvorn CSV Export - ${stamp}`,
      });
      return done('Data exported to CSV successfully!', false);
    } catch (error) {
      return failed('CSV export failed: ', error);
    }
  }

  /**
   * Picks a .json file, reads and decodes it, asks `IMPORT_JSON_QUESTION`, then
   * replaces habits and completions (and the settings it carries), and brings
   * the appearance and the reminders in line with what was imported.
   */
  async importFromJson(ui: FlowUi): Promise<FlowResult> {
    try {
      const file = await this.filePicker.pickFile('json');
      if (!file) return CANCELLED;
      if (!file.path) throw new Error('Invalid file path');
      const document = decodeBackupText(await file.readText());
      if (!(await ui.confirm(IMPORT_JSON_QUESTION))) return CANCELLED;
      await this.storage.importData(document, workOf(ui));
      await this.takeUpImport();
      return done('Data imported successfully!', true);
    } catch (error) {
      // The reminders and the settings follow whatever the stores were left holding.
      if (leftChanged(error)) await this.takeUpImport();
      return failed('Import failed: ', error);
    }
  }

  /** Picks a .csv file, asks `IMPORT_CSV_QUESTION`, then reads it and adds its habits. */
  async importFromCsv(ui: FlowUi): Promise<FlowResult> {
    try {
      const file = await this.filePicker.pickFile('csv');
      if (!file) return CANCELLED;
      if (!file.path) throw new Error('Invalid file path');
      if (!(await ui.confirm(IMPORT_CSV_QUESTION))) return CANCELLED;
      const count = await this.storage.importFromCsv(await file.readText(), workOf(ui));
      return done(`${count} habits imported successfully!`, true);
    } catch (error) {
      return failed('CSV import failed: ', error);
    }
  }

  /** Writes the export, shares it and deletes it again, also when sharing fails. */
  private async share(name: string, text: string, message: ShareMessage): Promise<void> {
    const path = await this.temporaryFiles.writeText(name, text);
    try {
      await this.shareSheet.shareFiles([path], message);
    } finally {
      try {
        if (await this.temporaryFiles.exists(path)) await this.temporaryFiles.delete(path);
      } catch (error) {
        debugLog(`${LOG}Could not delete the export file ${path}: ${errorText(error)}`);
      }
    }
  }

  /** The data is in; a failure here is logged and the import stands. */
  private async takeUpImport(): Promise<void> {
    try {
      await this.afterImport.reloadSettings();
    } catch (error) {
      debugLog(`${LOG}Error reloading the imported settings: ${errorText(error)}`);
    }
    try {
      await this.afterImport.rescheduleReminders();
    } catch (error) {
      debugLog(`${LOG}Error rescheduling the imported reminders: ${errorText(error)}`);
    }
  }
}

function workOf(ui: FlowUi): LongWorkOptions {
  return { onProgress: ui.onProgress ? (progress) => ui.onProgress?.(progress) : undefined };
}
