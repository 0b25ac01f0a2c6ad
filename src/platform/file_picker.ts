// Loads everywhere: the file picker's interface and the types it offers for an extension.

/** One file the user picked. */
export interface PickedFile {
  name: string;
  /** Where the platform put the file; null when it gave none. */
  path: string | null;
  /** Size in bytes, when the platform tells. */
  size: number | null;
  /** Reads the whole file as UTF-8 text. */
  readText(): Promise<string>;
}

/** The platform's picker for one file. */
export interface FilePicker {
  /** Lets the user pick one file ending in `.extension` ("json"); null when the picker was closed without one. */
  pickFile(extension: string): Promise<PickedFile | null>;
}

/** Media types phones report for files of each extension the program reads. */
const PICKABLE_TYPES: Readonly<Record<string, readonly string[]>> = {
  json: ['application/json', 'text/json'],
  csv: ['text/csv', 'text/comma-separated-values', 'application/csv', 'application/vnd.ms-excel'],
};

/** The media types to offer in a phone's picker for an extension. */
export function pickableMimeTypes(extension: string): string[] {
  return [...(PICKABLE_TYPES[extension] ?? ['*/*'])];
}

/** A file input's `accept` for an extension: the extension and its media types. */
export function fileInputAccept(extension: string): string {
  return [`.${extension}`, ...(PICKABLE_TYPES[extension] ?? [])].join(',');
}
