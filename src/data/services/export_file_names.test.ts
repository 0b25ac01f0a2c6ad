/*
 * Checks the local time stamp of an export and the two file names built from it; the expected
 * stamps hold only when the tests run in Berlin time.
 */
import { localDateTime } from '../models/date_time';
import { backupFileName, csvExportFileName, exportTimeStamp } from './export_file_names';

describe('export file names', () => {
  it.each([
    [localDateTime(2024, 3, 5, 8, 30, 12), '20240305_083012'],
    [localDateTime(2024, 12, 31, 23, 59, 59, 999), '20241231_235959'],
    [localDateTime(2024, 1, 1), '20240101_000000'],
    // The hour after the clocks went forward in Berlin is local time, not UTC.
    [localDateTime(2024, 3, 31, 3, 0, 1), '20240331_030001'],
    [new Date(Date.UTC(2024, 9, 27, 0, 30)), '20241027_023000'],
  ])('stamps %s as %s in local time', (moment, stamp) => {
    // Milliseconds are dropped, not rounded: 23:59:59.999 stays 235959. Half past midnight UTC on
    // 27 October is still summer time, hence 023000.
    expect(exportTimeStamp(moment)).toBe(stamp);
  });

  it('names the backup and the sheet', () => {
    expect(backupFileName('20240305_083012')).toBe('kelvorn_backup_20240305_083012.json');
    expect(csvExportFileName('20240305_083012')).toBe('kelvorn_export_20240305_083012.csv');
  });
});
