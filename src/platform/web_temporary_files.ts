// Loads in browsers (through app_temporary_files.web.ts and app_share_sheet.web.ts): export files held in memory.
import { baseNameOf, mimeTypeOf, type TemporaryFiles } from './temporary_files';

/**
 * A browser page has no temporary directory the user could share from, so an
 * export stays in this page's memory, as a `File`, until it is shared and deleted.
 */
export class MemoryTemporaryFiles implements TemporaryFiles {
  private readonly files = new Map<string, File>();

  async writeText(name: string, text: string): Promise<string> {
    const path = `tmp/${name}`;
    this.files.set(path, new File([text], baseNameOf(name), { type: mimeTypeOf(name) }));
    return path;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  /** The file written under `path`, for the share sheet. */
  file(path: string): File | undefined {
    return this.files.get(path);
  }
}

/** The page's one set of export files, shared by the web temporary directory and share sheet. */
export const webTemporaryFiles = new MemoryTemporaryFiles();
