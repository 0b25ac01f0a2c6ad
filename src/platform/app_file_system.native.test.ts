import { appFileSystem } from './app_file_system.native';

/** Files of the fake below, and the size its handles report (null: the size could not be read). */
const mockFiles = new Map<string, Uint8Array>();
let mockReportedSize: (bytes: Uint8Array) => number | null = (bytes) => bytes.length;

jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array(0));
    }
    open() {
      const path = this.uri;
      return {
        offset: 0,
        get size() {
          return mockReportedSize(mockFiles.get(path) as Uint8Array);
        },
        close() {},
      };
    }
  }
  return { File: FakeFile, Directory: class {}, FileMode: { ReadWrite: 'rw' }, Paths: {} };
});

describe('appFileSystem on phones', () => {
  beforeEach(() => {
    mockFiles.clear();
    mockReportedSize = (bytes) => bytes.length;
  });

  it('tells a file length as its handle reports it', async () => {
    mockFiles.set('box.kvlog', new Uint8Array(69));
    expect(await (await appFileSystem.openRandomAccess('box.kvlog')).length()).toBe(69);
  });

  // Taken as empty, a full store would open without its records and its next write would land over them.
  it('fails when the handle cannot tell the size, instead of calling the file empty', async () => {
    mockFiles.set('box.kvlog', new Uint8Array(69));
    mockReportedSize = () => null;
    await expect((await appFileSystem.openRandomAccess('box.kvlog')).length()).rejects.toThrow(
      'Could not read the size of box.kvlog',
    );
  });
});
