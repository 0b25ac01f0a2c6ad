import type { LongWorkProgress, LongWorkStage } from '../../../data/services/long_work';

/** Which long piece of work the screen is waiting for. */
export type BackupWorkKind = 'export' | 'import';

export interface BackupProgressView {
  /** The work's name, "Exporting" or "Importing": the progress bar's accessible name. */
  title: string;
  /** What the line under the bar says: "Importing: saving records (45%)". */
  label: string;
  /** How far the current stage has got, 0 to 1. */
  share: number;
}

const STAGE_TEXT: Readonly<Record<LongWorkStage, string>> = {
  reading: 'reading',
  checking: 'checking records',
  writing: 'saving records',
  encoding: 'writing the file',
};

/** The progress line of an export or import; `progress` null while it has not reported yet. */
export function backupProgressView(kind: BackupWorkKind, progress: LongWorkProgress | null): BackupProgressView {
  const doing = kind === 'export' ? 'Exporting' : 'Importing';
  if (!progress) return { title: doing, label: `${doing}…`, share: 0 };
  const share = progress.total > 0 ? Math.min(1, Math.max(0, progress.done / progress.total)) : 1;
  return { title: doing, label: `${doing}: ${STAGE_TEXT[progress.stage]} (${Math.floor(share * 100)}%)`, share };
}
