import { format } from 'date-fns';

/** The local time of an export as its file name and share text carry it: 20240305_083012. */
export function exportTimeStamp(now: Date): string {
  return format(now, 'yyyyMMdd_HHmmss');
}

/** kelvorn_backup_20240305_083012.json */
export function backupFileName(timeStamp: string): string {
  return `kelvorn_backup_${timeStamp}.json`;
}

/** kelvorn_export_20240305_083012.csv */
export function csvExportFileName(timeStamp: string): string {
  return `kelvorn_export_${timeStamp}.csv`;
}
