/*
 * Checks the label and bar share of an export or import at each stage and before its first report.
 */
import { backupProgressView } from './backup_progress_view';

describe('backupProgressView', () => {
  // The percentage is rounded down, so 104,999 of 105,000 reads 99% and not 100%. A total of 0
  // counts as finished, which also avoids dividing by zero.
  it.each([
    ['export', null, 'Exporting…', 0],
    ['import', { stage: 'checking', done: 0, total: 105_256 }, 'Importing: checking records (0%)', 0],
    ['import', { stage: 'writing', done: 52_628, total: 105_256 }, 'Importing: saving records (50%)', 0.5],
    [
      'export',
      { stage: 'encoding', done: 104_999, total: 105_000 },
      'Exporting: writing the file (99%)',
      104_999 / 105_000,
    ],
    ['import', { stage: 'reading', done: 0, total: 0 }, 'Importing: reading (100%)', 1],
  ] as const)('%s at %j reads "%s"', (kind, progress, label, share) => {
    expect(backupProgressView(kind, progress)).toEqual({
      title: kind === 'export' ? 'Exporting' : 'Importing',
      label,
      share,
    });
  });
});
