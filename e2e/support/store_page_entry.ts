// Loads in a browser page (bundled by store_page.ts): one record store on the web file system, driven by a test.
import { RecordStore } from '../../src/data/store/record_store';
import { RecordStoreHome } from '../../src/data/store/record_store_home';
import { appFileSystem } from '../../src/platform/app_file_system.web';

/** What a test reaches through `page.evaluate`: the store's name is the only one. */
export interface StorePage {
  open(): Promise<void>;
  /** Stores a text; resolves to null when acknowledged, else to the error's name and message. */
  put(key: string, text: string): Promise<string | null>;
  /** Resolves once every write, and a compaction it started, has finished. */
  flushed(): Promise<void>;
  close(): Promise<void>;
  /** The store's keys and texts in key order. */
  content(): [string, string][];
  deadEntries(): number;
  /** Every file of the origin's private file system and its length. */
  files(): Promise<Record<string, number>>;
  writeFile(name: string, bytes: number[]): Promise<void>;
  readFile(name: string): Promise<number[]>;
}

let store: RecordStore | null = null;

function opened(): RecordStore {
  if (!store) throw new Error('The store is not open');
  return store;
}

const storePage: StorePage = {
  async open() {
    const home = new RecordStoreHome(appFileSystem);
    home.init(await appFileSystem.documentsDirectory());
    store = await home.openStore('habits_box');
  },
  async put(key, text) {
    try {
      await opened().put(key, text);
      return null;
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  },
  flushed: () => opened().flushed(),
  async close() {
    await opened().close();
    store = null;
  },
  content: () =>
    opened()
      .keysInOrder()
      .map((key) => [String(key), opened().get<string>(key) as string]),
  deadEntries: () => opened().deadEntryCount,
  async files() {
    const root = await navigator.storage.getDirectory();
    const lengths: Record<string, number> = {};
    for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'file') lengths[name] = (await (handle as FileSystemFileHandle).getFile()).size;
    }
    return lengths;
  },
  writeFile: (name, bytes) => appFileSystem.writeFile(name, Uint8Array.from(bytes)),
  readFile: async (name) => Array.from(await appFileSystem.readFile(name)),
};

(globalThis as { storePage?: StorePage }).storePage = storePage;
