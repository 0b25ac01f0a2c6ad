/*
 * Runs a record store against injected file-system faults and checks that disk and memory agree
 * with the writes that were acknowledged. A table of rows names single situations, and one driver
 * stores the records, injects the row's faults, runs its action, then reopens the files through a
 * plain file system and compares. Two further groups strike an operation by number: a fault-free
 * run counts the file-system calls, and the same work is then repeated with the fault moved one
 * call further each time. The order matters throughout: faults go in after the starting records,
 * and memory is captured before the faults are lifted and the store is closed.
 */
import { readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { AcknowledgedWrites, contentOf } from '../../../test/support/acknowledged_writes';
import { useDebugLines } from '../../../test/support/debug_lines';
import { type Fault, type FaultEffect, FaultyFileSystem } from '../../../test/support/faulty_file_system';
import { useTempDir } from '../../../test/support/temp_dir';
import type { FileSystem } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { AppSettings } from '../models/app_settings';
import { RECORD_CODECS } from '../models/codecs';
import { localDateTime } from '../models/date_time';
import { Habit } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';
import type { RecordStore } from './record_store';
import { RecordStoreHome } from './record_store_home';

const STORE = 'habits_box';

/**
 * Records differ in id and name alone, so an assertion on `name` tells an old version ("Read")
 * from a later save, and ids of equal length give records of equal size.
 */
function habit(id: string, name = 'Read'): Habit {
  return new Habit({
    id,
    name,
    category: 'Learning',
    colorIndex: 3,
    iconName: 'menu_book',
    repeatDays: [true, true, true, true, true, false, false],
    createdAt: localDateTime(2024, 3, 5, 8, 30),
    notificationId: 7,
    frequencyPerDay: 1,
  });
}

interface Context {
  dir: string;
  fs: FaultyFileSystem;
  /**
   * Keeps the expected contents from the outcome of each write made through it. After a reopening
   * it has to be pointed at the new store with `use`, or its writes would still go to the closed
   * one.
   */
  writes: AcknowledgedWrites;
  /** The store under test, or null once it is closed for good. */
  store: RecordStore | null;
  /**
   * Reads the log directly from disk, around the faulty file system, so that looking at it neither
   * meets a fault nor adds to the recorded calls.
   */
  log(): Buffer;
  /** Closes the store and opens it again through the faulty file system. */
  reopen(): Promise<RecordStore>;
  /**
   * Opens a further store without touching `store` or `writes`; the caller has to replace those
   * itself. The second argument is passed on as the directory to open in.
   */
  open(fs?: FileSystem, name?: string): Promise<RecordStore>;
}

interface FaultRow {
  /** The numbered fault and what is done. */
  name: string;
  /** Records stored before the faults are injected. */
  records?: number;
  /** Act as the phones, whose open files cannot be shortened. */
  phone?: boolean;
  /**
   * Injected after the starting records are stored, so those saves cannot use a fault up.
   */
  faults?: Fault[];
  /**
   * Need not close the store or compare its contents: the driver does both afterwards. With
   * `store` left null the comparison with memory is skipped, and the files are still held against
   * the acknowledged writes.
   */
  act(context: Context): Promise<void>;
}

/** Ten records, then 60 saves of one of them: the next save starts a compaction. */
async function beforeCompaction(writes: AcknowledgedWrites): Promise<void> {
  // Each save replaces the one before under the same key, which leaves 60 dead entries. The save
  // that follows makes it 61, the count the row with the failing rename reads back.
  for (let n = 1; n <= 60; n++) await writes.put('3', habit('3', `edit ${n}`));
}

const rows: FaultRow[] = [
  {
    name: '1: a read at opening comes back half full, the next one gives the rest',
    records: 20,
    async act(context) {
      const before = context.log();
      context.fs.inject({ operation: 'read', effect: 'short', path: '.kvlog' });
      const store = await context.reopen();
      expect(store.length).toBe(20);
      // An opening that took the half-read log for a damaged one would have cut it, so the bytes
      // are compared as well as the record count.
      expect(context.log()).toEqual(before);
    },
  },
  {
    name: '1: reads at opening keep coming back short: the opening fails and the file stays',
    records: 20,
    async act(context) {
      const before = context.log();
      // With no limit on the times, asking again never yields the rest. The opening has to give
      // up, and must neither shorten the log nor set it aside as a `.damaged` file.
      context.fs.inject({ operation: 'read', effect: 'short', path: '.kvlog', times: Infinity });
      await expect(context.reopen()).rejects.toThrow(
        /Could not read box habits_box: only \d+ of its \d+ bytes could be read. The file was left as it is./,
      );
      context.store = null;
      expect(context.log()).toEqual(before);
      expect(readdirSync(context.dir).filter((name) => name.endsWith('.damaged'))).toEqual([]);
    },
  },
  ...(
    [
      [
        'a habit whose colorIndex is 2.5',
        new Habit({ ...habit('x'), colorIndex: 2.5 }),
        /Habit: Cannot write 2.5 as an integer/,
      ],
      ['a habit whose frequencyPerDay is NaN', new Habit({ ...habit('x'), frequencyPerDay: NaN }), /NaN as an integer/],
      [
        'a completion whose completionCount is 1.5',
        HabitCompletion.create('h', localDateTime(2024, 3, 5), 1.5),
        /HabitCompletion: Cannot write 1.5 as an integer/,
      ],
      [
        'settings whose customPrimaryColor is 1.5',
        AppSettings.defaultSettings().copyWith({ customPrimaryColor: 1.5 }),
        /AppSettings: Cannot write 1.5 as an integer/,
      ],
      ['a big integer of 256 digits', BigInt('9'.repeat(256)), /big integer of 256 characters: at most 255 fit/],
      [
        'references to a store whose name is 256 bytes long',
        { storeName: 'n'.repeat(256), keys: ['a'] },
        /name is 256 bytes long: at most 255 fit/,
      ],
      ['undefined', undefined, /Cannot write undefined/],
    ] as const
  ).map(([what, value, message]): FaultRow => ({
    name: `2: the writer is handed ${what}`,
    records: 3,
    // The value has to be refused before anything reaches the file: the key stays absent from
    // memory and the log keeps its exact bytes.
    async act(context) {
      const before = context.log();
      await expect(context.writes.put('x', value)).rejects.toThrow(message);
      expect(context.store?.has('x')).toBe(false);
      expect(context.log()).toEqual(before);
    },
  })),
  {
    name: '3: texts and keys with a lone surrogate are refused; a whole pair is kept',
    records: 1,
    async act(context) {
      // UTF-8 has no form for half a surrogate pair. An encoder that put U+FFFD in its place would
      // turn this key and the next one into the same bytes, so two keys would become one.
      await expect(context.writes.put('x\uD800', 'a')).rejects.toThrow(/unpaired surrogate \(U\+D800 at position 1\)/);
      await expect(context.writes.put('x\uDBFF', 'b')).rejects.toThrow(/unpaired surrogate/);
      await expect(context.writes.put('y', 'pasted \uDC00 text')).rejects.toThrow(/U\+DC00 at position 7/);
      await expect(context.writes.put('z', habit('z', 'Run \uD83C'))).rejects.toThrow(/unpaired surrogate/);
      await context.writes.put('x\uD83D\uDE00', 'smile \uD83D\uDE00');
      // The starting record and the one with the whole pair; the four refused writes left nothing
      // behind.
      expect(context.store?.length).toBe(2);
    },
  },
  {
    name: '4: a put whose write fails, then a clear',
    records: 1,
    faults: [{ operation: 'write', effect: 'torn' }],
    async act({ writes }) {
      const put = writes.put('0', habit('0', 'new'));
      // Issued before the put has settled, so the clear is already waiting when the write ahead of
      // it fails. It must still go through and leave the store empty.
      const clear = writes.clear();
      await expect(put).rejects.toThrow('No space left on device');
      await clear;
    },
  },
  {
    name: '4: a clear whose truncate fails, then a put',
    records: 2,
    faults: [{ operation: 'truncate' }],
    async act({ writes, store }) {
      const clear = writes.clear();
      const put = writes.put('c', habit('c'));
      await expect(clear).rejects.toThrow('Injected fault');
      await put;
      // The failed clear has to give back records 0 and 1, and the put issued behind it has to
      // land after them, in that order.
      expect(store?.keysInOrder()).toEqual(['0', '1', 'c']);
    },
  },
  {
    name: '4: a clear whose truncate fails between a put and a deletion that fail too',
    records: 3,
    // The first truncate is the failed put's own cut; the clear's is the next.
    faults: [
      { operation: 'write', effect: 'torn' },
      { operation: 'truncate', skip: 1 },
      { operation: 'write', effect: 'torn' },
    ],
    async act({ writes, store }) {
      const results = [writes.put('1', habit('1', 'lost')), writes.clear(), writes.put('2', habit('2', 'lost too'))];
      // Waits for all three whatever their outcome, since the rejections themselves are not the
      // point. What counts is that neither "lost" nor "lost too" stays in memory and that the
      // clear between them took no record away.
      await Promise.allSettled(results);
      expect(store?.get<Habit>('1')?.name).toBe('Read');
      expect(store?.get<Habit>('2')?.name).toBe('Read');
    },
  },
  {
    name: "5: the compaction's rename takes effect but reports an error; two more saves",
    records: 10,
    faults: [{ operation: 'rename', effect: 'after', path: '.kvcompact' }],
    async act({ writes, store, log }) {
      await beforeCompaction(writes);
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      // The rename reported an error although the compacted file is in place. Zero dead entries
      // shows that the store found this out and went on with the new file; saves appended to the
      // replaced one would be gone after a reopening.
      expect(store?.deadEntryCount).toBe(0);
      await writes.put('4', habit('4', 'after'));
      await writes.put('11', habit('11'));
      // Ten copied records and two saves make 12, which fit below 13 × 120 = 1560 bytes. Without
      // the compaction the log would hold 10 + 61 + 2 = 73.
      expect(log().length).toBeLessThan(13 * 120);
    },
  },
  {
    name: "5: the compaction's rename fails without effect",
    records: 10,
    faults: [{ operation: 'rename', path: '.kvcompact' }],
    async act({ writes, store }) {
      await beforeCompaction(writes);
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      // The 60 earlier edits and the save that set off the compaction: the old log is still the
      // one in use, with all its dead entries, and the next save goes to it.
      expect(store?.deadEntryCount).toBe(61);
      await writes.put('4', habit('4', 'after'));
    },
  },
  {
    name: '5: after a rename that reports an error, the files cannot be looked at: writes stop',
    records: 10,
    faults: [
      { operation: 'rename', effect: 'after', path: '.kvcompact' },
      { operation: 'exists', times: 1 },
    ],
    async act({ writes, store }) {
      await beforeCompaction(writes);
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      // The store cannot tell which file now bears the log's name, so a further write might go to
      // one that is no longer there. It refuses writes instead, while the records in memory stay
      // readable.
      await expect(writes.put('4', habit('4', 'refused'))).rejects.toThrow(
        /takes no more writes until it is opened again: after a failed rename/,
      );
      await expect(writes.clear()).rejects.toThrow(/takes no more writes/);
      expect(store?.get<Habit>('4')?.name).toBe('Read');
      expect(store?.length).toBe(10);
    },
  },
  {
    name: '5: a compaction whose copy fails and whose file cannot be removed, then a clear',
    records: 10,
    faults: [
      { operation: 'write', effect: 'torn', path: '.kvcompact' },
      { operation: 'deleteFile', path: '.kvcompact' },
    ],
    async act({ writes, store, dir }) {
      await beforeCompaction(writes);
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      // Makes sure the leftover really is there. It was begun from the old records, so an opening
      // that preferred it to the log would bring them back after the clear; the driver's reopening
      // expects none.
      expect(readdirSync(dir)).toContain(`${STORE}.kvcompact`);
      await writes.clear();
    },
  },
  ...(
    [
      ['', [], false],
      [', one of them failing', [{ operation: 'write', effect: 'torn', path: '.kvlog' }], false],
      [', the compaction failing', [{ operation: 'write', path: '.kvcompact' }], false],
      [", the compaction's rename failing", [{ operation: 'rename', path: '.kvcompact' }], false],
      [', then a clear and a save', [], true],
    ] as const
  ).map(([what, faults, clear]): FaultRow => ({
    name: `5: saves and a deletion issued while a compaction copies${what}`,
    records: 10,
    async act({ writes, store, fs }) {
      await beforeCompaction(writes);
      const issued: Promise<void>[] = [];
      // The hook fires when the compaction writes its new file, which places the writes below in
      // the middle of the copy.
      fs.onCall = (call) => {
        if (!/^writeFile .*kvcompact$/.test(call)) return;
        // Taken off first, so that a later write to a compaction file does not issue the whole
        // batch again.
        fs.onCall = null;
        // Injected here and not before, so that the edits leading up to the compaction cannot meet
        // these faults.
        fs.inject(...faults);
        // Some of these writes may be meant to fail. Their rejections are swallowed here, and the
        // comparison at the end decides whether the outcome was right.
        const settle = (promise: Promise<void>) => issued.push(promise.catch(() => undefined));
        settle(writes.put('3', habit('3', 'during')));
        settle(writes.delete('4'));
        settle(writes.put('12', habit('12')));
        if (clear) settle(writes.clear());
        settle(writes.put('5', habit('5', 'last')));
      };
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      await Promise.all(issued);
      // Also proves that the hook fired: three saves and a deletion make 4, the clear makes 5. Had
      // no compaction started, the list would be empty and the row would have tested nothing.
      expect(issued).toHaveLength(clear ? 5 : 4);
    },
  })),
  {
    // A browser without a one-step move copies the compacted file over the log: a crash part-way leaves its start.
    name: '6: a move into place done as a copy that stopped part-way is taken up again from the compacted file',
    records: 10,
    async act(context) {
      await beforeCompaction(context.writes);
      await context.writes.put('3', habit('3', 'edit 61'));
      await context.store?.flushed();
      await context.store?.close();
      const compacted = context.log();
      writeFileSync(path.join(context.dir, `${STORE}.kvcompact`), compacted);
      // Halving rounds down, so a compacted log of 1001 bytes would leave its first 500. The
      // opening must not settle for the records in that half while the whole file lies beside it.
      writeFileSync(path.join(context.dir, `${STORE}.kvlog`), compacted.subarray(0, compacted.length >> 1));
      const store = await context.reopen();
      expect(store.length).toBe(10);
      expect(context.log()).toEqual(compacted);
    },
  },
  {
    name: '6: the log cannot be reopened after a compaction, once',
    records: 10,
    async act({ writes, store, fs }) {
      await beforeCompaction(writes);
      // Injected after the edits, so it strikes when the log is opened again behind the
      // compaction. The next save must then succeed instead of finding the store without a file.
      fs.inject({ operation: 'open', path: '.kvlog' });
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      await writes.put('4', habit('4', 'after'));
    },
  },
  {
    name: '6: the log cannot be reopened after a compaction until the fault clears',
    records: 10,
    async act({ writes, store, fs }) {
      await beforeCompaction(writes);
      // Three failures are spent on the reopening after the compaction, the save of 4 and the
      // deletion of 0. The save of 5 is the first to find the log can be opened again.
      fs.inject({ operation: 'open', path: '.kvlog', times: 3 });
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      await expect(writes.put('4', habit('4', 'refused'))).rejects.toThrow(
        'Could not reopen box habits_box: Injected fault: open',
      );
      await expect(writes.delete('0')).rejects.toThrow('Could not reopen box habits_box');
      // A refused deletion must not take the record out of memory, since it is still in the file.
      expect(store?.has('0')).toBe(true);
      await writes.put('5', habit('5', 'after'));
    },
  },
  {
    name: '7: a second opener through a relative path, or through a symbolic link, is refused',
    records: 2,
    async act({ dir, open, writes }) {
      // The relative path and the link below both lead to the directory already in use under
      // another spelling, so comparing path texts would let a second writer in.
      const relative = path.relative(process.cwd(), dir);
      await expect(open(new NodeFileSystem(relative), relative)).rejects.toThrow(/already in use/);
      const link = path.join(dir, 'link');
      symlinkSync(dir, link);
      await expect(open(new NodeFileSystem(link), link)).rejects.toThrow(/already in use/);
      // The refused openings must not have disturbed the first store or its lock.
      await writes.put('2', habit('2'));
    },
  },
  {
    name: '7: a lock file left by a process whose pid now belongs to another process',
    records: 2,
    async act(context) {
      await context.store?.close();
      // The parent process is running and is not this one, so its pid stands for one that has
      // passed to another process. This needs Linux's `/proc`.
      const parent = readFileSync(`/proc/${process.ppid}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or a ")", so the split
      // begins after the last one. What follows starts at the third field, which puts the
      // process's start time, the 22nd, at index 19.
      const started = parent.slice(parent.lastIndexOf(')') + 2).split(' ')[19];
      const lockFile = path.join(context.dir, `${STORE}.kvlock`);
      // The appended digit changes the start time, 5000 becoming 50001 for example: the pid is
      // alive, but the process that took the lock is not the one bearing it now.
      writeFileSync(lockFile, JSON.stringify({ pid: process.ppid, started: `${started}1`, token: 'old' }));
      const store = await context.open();
      context.store = store;
      // `open` leaves the context alone, so the new store is put in place by hand, both for the
      // writes here and for the driver.
      context.writes.use(store);
      await context.writes.put('2', habit('2'));
    },
  },
  {
    name: '8: a compaction flushes the new file before its rename and the directory after',
    records: 10,
    async act({ writes, store, fs }) {
      await beforeCompaction(writes);
      await writes.put('3', habit('3', 'edit 61'));
      await store?.flushed();
      const rename = fs.calls.findIndex((call) => /^rename .*kvcompact -> .*kvlog$/.test(call));
      const syncs = fs.calls.map((call, index) =>
        call.startsWith('sync ') && call.endsWith('.kvcompact') ? index : -1,
      );
      // `findIndex` gives -1 when there was no such rename, and the `slice` below would then look
      // at the last call alone.
      expect(rename).toBeGreaterThan(0);
      // Non-matching calls were mapped to -1, hence the lower bound. A rename that reached the
      // disk before the contents did could leave the log's name on an incomplete file after a
      // power loss.
      expect(syncs.some((index) => index >= 0 && index < rename)).toBe(true);
      expect(fs.calls.slice(rename).some((call) => call.startsWith('syncDirectory '))).toBe(true);
    },
  },
  {
    name: '8: phones: a damaged tail, a failed write and a clear move new files into place',
    records: 4,
    phone: true,
    async act(context) {
      await context.store?.close();
      const log = context.log();
      // Five bytes fewer damage the last of the four records, so three are left.
      writeFileSync(path.join(context.dir, `${STORE}.kvlog`), log.subarray(0, log.length - 5));
      const store = await context.reopen();
      expect(store.length).toBe(3);
      context.fs.inject({ operation: 'write', effect: 'torn', path: '.kvlog' });
      await expect(context.writes.put('9', habit('9'))).rejects.toThrow('No space left on device');
      await context.writes.put('8', habit('8'));
      await context.writes.clear();
      await context.writes.put('7', habit('7'));
      expect(context.fs.count('truncate')).toBe(0);
      // One for the damaged tail at opening, one for cutting off the torn write and one for the
      // clear.
      expect(context.fs.count('rename', '.kvcompact')).toBe(3);
    },
  },
  ...[0, 1].map((laterWrites): FaultRow => ({
    // A full disk: the torn frames cannot be cut off by a shorter copy, which needs room. A later write
    // of the same size as the first torn frame would be followed by the second one unless the end is marked.
    name: `8: phones: a torn write of several records whose cut fails too brings none back${laterWrites ? ', also after a later write' : ''}`,
    records: 1,
    phone: true,
    faults: [
      { operation: 'write', effect: 'torn', path: '.kvlog' },
      { operation: 'write', path: '.kvcompact' },
    ],
    async act({ store, writes }) {
      const records = ['a', 'b', 'c', 'd'].map((key) => ({ key, value: habit(key) }));
      // The four records go to the store as one write, which fails as a whole. None of them may
      // appear, even if the torn write left some complete in the file.
      await expect(store?.write(records)).rejects.toThrow('No space left on device');
      expect(store?.keysInOrder()).toEqual(['0']);
      if (laterWrites > 0) await writes.put('z', habit('z'));
    },
  })),
  {
    name: '8: phones: a clear whose rename fails keeps the whole old file',
    records: 3,
    phone: true,
    faults: [{ operation: 'rename', path: '.kvcompact' }],
    async act({ writes }) {
      const clear = writes.clear();
      const put = writes.put('c', habit('c'));
      await expect(clear).rejects.toThrow('Injected fault');
      await put;
    },
  },
];

describe('RecordStore under faults', () => {
  const dir = useTempDir();
  useDebugLines();

  // Each opening gets a home of its own, so nothing but the files carries over from one store to
  // the next. The codecs are registered first, because opening reads records back with them.
  async function openStore(fs: FileSystem, directory = dir()): Promise<RecordStore> {
    const home = new RecordStoreHome(fs);
    home.init(directory);
    for (const codec of RECORD_CODECS) home.registerCodec(codec);
    return home.openStore(STORE);
  }

  it.each(rows.map((row) => [row.name, row]))('%s', async (_, row) => {
    const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
    fs.shortensInPlace = !row.phone;
    const first = await openStore(fs);
    const writes = new AcknowledgedWrites(first);
    for (let i = 0; i < (row.records ?? 0); i++) await writes.put(String(i), habit(String(i)));
    fs.inject(...(row.faults ?? []));
    const context: Context = {
      dir: dir(),
      fs,
      writes,
      store: first,
      log: () => readFileSync(path.join(dir(), `${STORE}.kvlog`)),
      async reopen() {
        await context.store?.close();
        context.store = null;
        const store = await openStore(fs);
        context.store = store;
        writes.use(store);
        return store;
      },
      open: (other = fs, directory = dir()) => openStore(other, directory),
    };
    try {
      await row.act(context);
      // Captured before the close, so it shows what a caller would have seen right after the
      // action.
      const inMemory = context.store ? contentOf(context.store) : null;
      // Lifted before the close, so that the comparison judges what happened during the action and
      // not a fault left over from it.
      fs.heal();
      await context.store?.close();
      const reopened = await openStore(new NodeFileSystem(dir()));
      try {
        // Two separate demands: the files agree with what memory showed, and they hold what was
        // acknowledged. Memory and files could agree with each other and both be wrong.
        if (inMemory) expect(contentOf(reopened)).toEqual(inMemory);
        expect(contentOf(reopened)).toEqual(writes.expected());
      } finally {
        await reopened.close();
      }
    } finally {
      fs.heal();
      // Also reached when the action or an assertion threw. An error from closing is dropped so
      // that it does not hide the first one.
      await context.store?.close().catch(() => undefined);
    }
  });

  describe.each([
    ['a file system that shortens files in place', false],
    ['a phone file system', true],
  ])('a fault at any operation, on %s', (_, phone) => {
    /** Saves, a failed save, a deletion, a clear and a compaction. */
    async function workload(writes: AcknowledgedWrites, fs: FaultyFileSystem): Promise<void> {
      const settle = (promise: Promise<void>) => promise.catch(() => undefined);
      for (let i = 0; i < 4; i++) await settle(writes.put(String(i), habit(String(i))));
      fs.failWrites = true;
      await settle(writes.put('9', habit('9')));
      fs.failWrites = false;
      await settle(writes.delete('1'));
      await settle(writes.clear());
      // Sixty-four saves over two keys leave 62 replaced versions, enough to start a compaction.
      // The last ones standing are "edit 62" under 0 and "edit 63" under 1.
      for (let n = 0; n < 64; n++) await settle(writes.put(String(n % 2), habit(String(n % 2), `edit ${n}`)));
    }

    /** The workload with `fault` injected, then (unless it is a crash) a save and a deletion more. */
    async function run(
      fault: Fault | null,
    ): Promise<{ calls: number; expected: Map<unknown, unknown>; inMemory: Map<unknown, unknown> }> {
      // One test calls this many times in the same directory, so each run has to start without the
      // files of the last.
      for (const name of readdirSync(dir())) rmSync(path.join(dir(), name));
      const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
      fs.shortensInPlace = !phone;
      const store = await openStore(fs);
      const writes = new AcknowledgedWrites(store);
      await writes.put('kept', habit('kept'));
      if (fault) fs.inject(fault);
      // Counted from here, the opening and the save of "kept" are left out, and a fault with
      // `skip: 0` strikes the first operation of the workload.
      const start = fs.calls.length;
      await workload(writes, fs);
      await store.flushed();
      const calls = fs.calls.length - start;
      // A crash ends the process's work, so nothing more is written after one. After the other
      // faults the store has to go on working; "kept" is still there to delete when the clear did
      // not succeed.
      if (fault?.effect !== 'crash') {
        await writes.put('later', habit('later')).catch(() => undefined);
        await writes.delete('kept').catch(() => undefined);
      }
      const inMemory = contentOf(store);
      fs.heal();
      await store.close().catch(() => undefined);
      return { calls, expected: writes.expected(), inMemory };
    }

    it('reopens with exactly the acknowledged records', async () => {
      const { calls } = await run(null);
      // Guards the loop below: with few or no calls it would pass without having tried much.
      expect(calls).toBeGreaterThan(60);
      for (let crashAt = 0; crashAt < calls; crashAt++) {
        const { expected } = await run({ operation: 'any', effect: 'crash', skip: crashAt });
        const reopened = await openStore(new NodeFileSystem(dir()));
        // The number is compared along with the contents so that a failure names the operation it
        // struck.
        expect([crashAt, contentOf(reopened)]).toEqual([crashAt, expected]);
        await reopened.close();
      }
    }, 60_000);

    // A fault the store outlives: a failure before or after the operation took effect, then more writes.
    it.each<FaultEffect>(['fail', 'after'])(
      'holds, in memory and after a reopen, exactly the acknowledged records after one fault (%s) at any operation',
      async (effect) => {
        const { calls } = await run(null);
        for (let faultAt = 0; faultAt < calls; faultAt++) {
          const { expected, inMemory } = await run({ operation: 'any', effect, skip: faultAt });
          // Checked before the files: the fault may cost a write, but memory must not show a write
          // that was refused or lack one that was acknowledged.
          expect([faultAt, inMemory]).toEqual([faultAt, expected]);
          const reopened = await openStore(new NodeFileSystem(dir()));
          expect([faultAt, contentOf(reopened)]).toEqual([faultAt, expected]);
          await reopened.close();
        }
      },
      60_000,
    );
  });

  /** Files a store can be left with, each made from a closed log of ten records; and how many records it holds. */
  const leftFiles: [string, (log: Buffer, file: (name: string) => string) => void, number][] = [
    ['a log alone', () => undefined, 10],
    [
      'a log cut short in the middle of its move into place as a copy',
      (log, file) => {
        writeFileSync(file('.kvcompact'), log);
        writeFileSync(file('.kvlog'), log.subarray(0, log.length >> 1));
      },
      10,
    ],
    [
      'a compaction file without a log',
      (log, file) => {
        rmSync(file('.kvlog'));
        writeFileSync(file('.kvcompact'), log);
      },
      10,
    ],
    [
      'a compaction file that never reached the move',
      (log, file) => writeFileSync(file('.kvcompact'), log.subarray(0, 100)),
      10,
    ],
    [
      'a log whose last frame was cut short',
      (log, file) => writeFileSync(file('.kvlog'), log.subarray(0, log.length - 5)),
      9,
    ],
  ];

  describe.each([
    ['a file system that shortens files in place', false],
    ['a phone file system', true],
  ])('an opening struck by a fault at any of its operations, on %s', (_, phone) => {
    it.each(
      leftFiles.flatMap(([files, make, records]) =>
        (['fail', 'after'] as const).map((effect) => [files, effect, make, records] as const),
      ),
    )(
      'from %s (%s), then opened again, holds what the files held and the saves acknowledged since',
      async (_files, effect, make, records) => {
        const file = (extension: string) => path.join(dir(), `${STORE}${extension}`);
        // Builds the files afresh through a plain file system, since an opening may itself repair
        // or move them. The log is handed to `make` after the close, when all ten records are in
        // it.
        async function leave(): Promise<void> {
          for (const name of readdirSync(dir())) rmSync(path.join(dir(), name));
          const store = await openStore(new NodeFileSystem(dir()));
          for (let i = 0; i < 10; i++) await store.put(String(i), habit(String(i)));
          await store.close();
          make(readFileSync(file('.kvlog')), file);
        }
        async function openWith(fault: Fault | null): Promise<{ calls: number; expected: Map<unknown, unknown> }> {
          await leave();
          const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
          fs.shortensInPlace = !phone;
          if (fault) fs.inject(fault);
          let expected = new Map<unknown, unknown>();
          // An opening may fail under the fault. It then yields no expected saves, and the files
          // must still hold everything they held before.
          const store = await openStore(fs).catch(() => null);
          // Taken before the save below, so the loop strikes the operations of the opening alone.
          const calls = fs.calls.length;
          if (store) {
            // An opening that does succeed despite the fault may not quietly come up with fewer
            // records.
            expect(store.length).toBe(records);
            const writes = new AcknowledgedWrites(store);
            await writes.put('later', habit('later')).catch(() => undefined);
            expected = writes.expected();
            fs.heal();
            await store.close();
          }
          return { calls, expected };
        }
        const { calls } = await openWith(null);
        for (let faultAt = 0; faultAt < calls; faultAt++) {
          const { expected } = await openWith({ operation: 'any', effect, skip: faultAt });
          const reopened = await openStore(new NodeFileSystem(dir()));
          // A log with its last frame cut gives 9 + 1 = 10 when the later save was acknowledged,
          // and 9 when the struck opening failed.
          expect([faultAt, reopened.length]).toEqual([faultAt, records + expected.size]);
          for (const [key, value] of expected) expect([faultAt, reopened.get(key as string)]).toEqual([faultAt, value]);
          await reopened.close();
        }
      },
    );
  });
});
