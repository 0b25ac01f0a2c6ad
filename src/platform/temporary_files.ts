// Loads everywhere: the temporary directory's interface and the file types it knows.

/** Short-lived files (exports waiting to be shared), deleted once they have been handed on. */
export interface TemporaryFiles {
  /** Writes UTF-8 text into the file `name`, replacing any file of that name; returns its path. */
  writeText(name: string, text: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing one is no error. */
  delete(path: string): Promise<void>;
}

const MIME_TYPES: Readonly<Record<string, string>> = { json: 'application/json', csv: 'text/csv' };

/** The extension of a file name or path, in lower case: "json" for kelvorn_backup_x.json. */
export function extensionOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The media type of an export file by its extension; plain text for others. */
export function mimeTypeOf(name: string): string {
  return MIME_TYPES[extensionOf(name)] ?? 'text/plain';
}

/** The file's name without its directories. */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
