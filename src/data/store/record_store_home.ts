import type { FileSystem } from '../../platform/file_system';
import { CodecRegistry, type RecordCodec } from './codec';
import { RecordStore, type StoreFilePaths } from './record_store';

/** File extensions of a store's three files; fixed for good, since files outlive builds. */
export const STORE_FILE_EXTENSIONS = {
  log: '.kvlog',
  lock: '.kvlock',
  compaction: '.kvcompact',
} as const;

/** The directory the stores live in and the codecs they read and write records with. */
export class RecordStoreHome {
  readonly registry = new CodecRegistry();
  private directory: string | null = null;

  constructor(private readonly fs: FileSystem) {}

  init(directory: string): void {
    this.directory = directory;
  }

  registerCodec<T>(codec: RecordCodec<T>): void {
    this.registry.register(codec);
  }

  /** The names of the store's files in its directory. */
  static fileNames(name: string): Omit<StoreFilePaths, 'directory'> {
    const base = name.toLowerCase();
    return {
      log: base + STORE_FILE_EXTENSIONS.log,
      lock: base + STORE_FILE_EXTENSIONS.lock,
      compaction: base + STORE_FILE_EXTENSIONS.compaction,
    };
  }

  filePaths(name: string): StoreFilePaths {
    const directory = this.directory;
    if (directory === null) throw new Error('RecordStoreHome.init must be called before opening a store');
    const names = RecordStoreHome.fileNames(name);
    return {
      directory,
      log: this.fs.joinPath(directory, names.log),
      lock: this.fs.joinPath(directory, names.lock),
      compaction: this.fs.joinPath(directory, names.compaction),
    };
  }

  /** Opens the store named `name` (lower-cased), creating its directory when missing. */
  async openStore(name: string): Promise<RecordStore> {
    const paths = this.filePaths(name);
    if (this.directory !== '' && this.directory !== null) await this.fs.createDirectory(this.directory);
    return RecordStore.open(name.toLowerCase(), this.fs, paths, this.registry);
  }
}
