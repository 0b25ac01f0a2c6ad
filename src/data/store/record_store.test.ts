/*
 * Runs record stores against real log files in a temporary directory and checks both what memory
 * answers and which bytes reach the disk. Most tests open a store through `openStore`, write to
 * it, then read the log directly or go through `reopen`, which makes the values come from the file
 * instead of from memory. The tests of bad input build frames by hand, damage them and mend the
 * checksum, so that the check behind the checksum is the one that fails. Write faults come from a
 * wrapping file system. Stores that open are gathered in one shared list, which is emptied and
 * closed after each test.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { useDebugLines } from '../../../test/support/debug_lines';
import { FaultyFileSystem } from '../../../test/support/faulty_file_system';
import { useTempDir } from '../../../test/support/temp_dir';
import type { FileSystem } from '../../platform/file_system';
import { NodeFileSystem } from '../../platform/node/node_file_system';
import { AppSettings } from '../models/app_settings';
import { RECORD_CODECS } from '../models/codecs';
import { isUtc, localDateTime, markUtc, toIsoText } from '../models/date_time';
import { AppThemeType } from '../models/enums';
import { Habit } from '../models/habit';
import { HabitCompletion } from '../models/habit_completion';
import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { DELETED, writeFrame } from './frame';
import { RecordStore } from './record_store';
import { RecordStoreHome } from './record_store_home';

const hex = (text: string) => Uint8Array.from(text.split(' ').map((byte) => parseInt(byte, 16)));
/**
 * Comparing bytes as text makes a failed test show the differing bytes in the same notation as the
 * constants below.
 */
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

/**
 * A whole frame, length and checksum included, so it serves both as the expected content of a log
 * and as a log to open.
 */
const SETTINGS_FRAME = hex(
  '32 00 00 00 01 08 73 65 74 74 69 6e 67 73 22 09 00 03 00 01 03 01 02 00 03 00 04 2a 00 05 00 06 00 07 02 00 00 00 00 00 00 f0 3f 08 03 00 5a e4 70 d2',
);
/**
 * A deletion is a frame whose checksum follows straight after the key. For the 24-character key
 * used below: 4 length bytes, 2 for key kind and key length, 24 of text and 4 of checksum make 34.
 */
const DELETION_FRAME = hex(
  '22 00 00 00 01 18 31 37 30 39 36 32 32 30 30 30 30 30 30 5f 32 30 32 34 2d 30 33 2d 30 35 08 c3 0f be',
);

/**
 * Each call builds a new home over the directory and registers the codecs again, so a store opened
 * twice in one test comes from two separate homes. The tests also borrow its `registry` to encode
 * frames without opening a store.
 */
function home(fs: FileSystem, dir: string): RecordStoreHome {
  const storeHome = new RecordStoreHome(fs);
  storeHome.init(dir);
  for (const codec of RECORD_CODECS) storeHome.registerCodec(codec);
  return storeHome;
}

/**
 * Gives equal habits for equal arguments, so a test can build the expected value a second time
 * instead of keeping the first object.
 */
function habit(id: string, name = 'Read'): Habit {
  return new Habit({
    id,
    name,
    category: 'Learning',
    colorIndex: 3,
    iconName: 'menu_book',
    reminderEnabled: true,
    reminderTime: localDateTime(2024, 3, 5, 7, 30),
    repeatDays: [true, false, true, false, true, false, true],
    createdAt: localDateTime(2024, 3, 5, 8, 30, 12, 345),
    notificationId: 12345,
    frequencyPerDay: 2,
  });
}

/** Frame boundaries of a log file. */
function frameOffsets(bytes: Uint8Array): number[] {
  const offsets: number[] = [];
  // Walks by the length fields alone and checks no checksum, so it needs a log of whole frames: a
  // length of zero would never move the offset on.
  for (let offset = 0; offset < bytes.length;) {
    offsets.push(offset);
    // The length is little-endian and counts the whole frame, its own four bytes and the checksum
    // included, so adding it lands on the next frame.
    offset += bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24);
  }
  return offsets;
}

describe('RecordStore', () => {
  const dir = useTempDir();
  const lines = useDebugLines();
  // Holds the stores that `afterEach` has to close. A store whose opening failed never gets in
  // here, as the push comes after the await.
  const open: RecordStore[] = [];
  // The default file system is made anew at each call, from the directory `dir()` gives at that
  // moment.
  const openStore = async (name: string, fs: FileSystem = new NodeFileSystem(dir())) => {
    const store = await home(fs, dir()).openStore(name);
    open.push(store);
    return store;
  };
  // Closing first waits for pending writes and frees the lock, without which the second opening
  // would be refused. Unless `fs` is passed, the new store runs on a plain file system, so faults
  // set up on the old one do not carry over. The closed store stays in `open`, which does no harm
  // because a second close returns at once.
  const reopen = async (store: RecordStore, fs?: FileSystem) => {
    await store.close();
    return openStore(store.name, fs);
  };
  const logPath = (name: string) => path.join(dir(), `${name}.kvlog`);
  afterEach(async () => {
    // `splice(0)` takes all the stores and empties the list in one step, so the next test starts
    // with none.
    await Promise.all(open.splice(0).map((store) => store.close()));
  });

  describe('file layout', () => {
    it('writes the default settings as the known 50-byte frame', async () => {
      const store = await openStore('settings_box');
      await store.put('settings', AppSettings.defaultSettings());
      await store.flushed();
      expect(toHex(readFileSync(logPath('settings_box')))).toBe(toHex(SETTINGS_FRAME));
    });

    it('writes a deletion as the known 34-byte frame', async () => {
      const store = await openStore('completions_box');
      const completion = HabitCompletion.create('1709622000000', localDateTime(2024, 3, 5), 1, true);
      await store.put(completion.id, completion);
      // The length before the deletion marks where its frame will begin, so the comparison below
      // leaves out the frame of the put.
      const before = readFileSync(logPath('completions_box')).length;
      // The key is spelled out instead of taken from `completion.id`. If `create` formed the id
      // differently, the store would not hold this key and the deletion would append nothing.
      await store.delete('1709622000000_2024-03-05');
      expect(toHex(readFileSync(logPath('completions_box')).subarray(before))).toBe(toHex(DELETION_FRAME));
    });

    it('reads the known frames back', async () => {
      // Puts the constant on disk without the writer, so a change made to writer and reader alike
      // would still show here.
      writeFileSync(logPath('settings_box'), SETTINGS_FRAME);
      const store = await openStore('settings_box');
      expect(store.get('settings')).toEqual(AppSettings.defaultSettings());
    });

    it('lower-cases the store name and keeps the lock file while open', async () => {
      await openStore('Habits_Box');
      // The log exists before any write because opening creates it. The lock file goes away when
      // the store closes.
      expect(readdirSync(dir()).sort()).toEqual(['habits_box.kvlock', 'habits_box.kvlog']);
    });
  });

  describe('values', () => {
    it('round-trips every record type through close and reopen', async () => {
      let store = await openStore('mixed');
      const settings = AppSettings.defaultSettings().copyWith({
        isDarkMode: true,
        themeType: AppThemeType.custom,
        customPrimaryColor: 0xff123456,
        fontScale: 1.25,
      });
      const completion = HabitCompletion.create('1', localDateTime(2024, 3, 31, 12), 2, true);
      await store.put('h', habit('1709622000000'));
      await store.put('c', completion);
      await store.put('s', settings);
      // Until here memory holds the very objects that were put, so equality would prove nothing
      // about the encoding. After reopening, each record is made from its frame on the first
      // `get`.
      store = await reopen(store);
      expect(store.get('h')).toEqual(habit('1709622000000'));
      expect(store.get('c')).toEqual(completion);
      expect(store.get('s')).toEqual(settings);
    });

    it('keeps millisecond resolution and the UTC flag of date-times', async () => {
      const created = new Date(Date.UTC(2024, 2, 5, 7, 30, 12, 345));
      let store = await openStore('habits');
      await store.put('h', new Habit({ ...habit('1'), createdAt: markUtc(created) }));
      store = await reopen(store);
      const read = store.get<Habit>('h') as Habit;
      expect(isUtc(read.createdAt)).toBe(true);
      expect(toIsoText(read.createdAt)).toBe('2024-03-05T07:30:12.345Z');
      // The `&&` also checks that the time is there: a missing `reminderTime` would give
      // undefined, not false.
      expect(read.reminderTime && isUtc(read.reminderTime)).toBe(false);
    });

    it('reads every generic value type', async () => {
      let store = await openStore('generic');
      const values: [string, unknown][] = [
        ['null', null],
        ['int', 42],
        ['real', 2.5],
        ['bool', true],
        ['text', 'häbit ✓'],
        ['bytes', new Uint8Array([1, 2, 255])],
        ['ints', [1, 2, 3]],
        ['reals', [1.5, 2.5]],
        ['bools', [true, false]],
        ['texts', ['a', 'bé']],
        ['list', [1, 'two', null, [true]]],
        [
          'map',
          new Map<unknown, unknown>([
            ['a', 1],
            [2, 'b'],
          ]),
        ],
        ['refs', { storeName: 'habits_box', keys: ['a', 7] }],
        ['big', 12345678901234567890n],
        ['date', localDateTime(2024, 3, 5, 8)],
      ];
      for (const [key, value] of values) await store.put(key, value);
      await store.put(7, 'integer key');
      // Checked before the reopen as well, because a plain number such as 42 is boxed in memory
      // and `get` has to unbox it; a bare number there stands for a record not yet made.
      for (const [key, value] of values) expect(store.get(key)).toEqual(value);
      store = await reopen(store);
      for (const [key, value] of values) expect(store.get(key)).toEqual(value);
      // `entries` promises no order, so both sides are compared as maps.
      expect(new Map(store.entries())).toEqual(new Map<unknown, unknown>([...values, [7, 'integer key']]));
      expect(store.get(7)).toBe('integer key');
      // Key 7 was put last but comes first, since integer keys go before text keys.
      expect(store.keysInOrder()[0]).toBe(7);
    });

    it('reads a date-time without zone (type 16) as local time', async () => {
      const writer = new BinaryWriter(home(new NodeFileSystem(dir()), dir()).registry);
      const start = writer.length;
      // Room for the frame length, which is known only once the value is written.
      writer.writeUint32(0);
      writer.writeKey('d');
      writer.writeByte(16);
      writer.writeDouble(Date.UTC(2024, 2, 5, 12));
      // Has to come before the checksum, which covers the length too. The 4 added is the checksum
      // still to be written: 4 for the length, 3 for the key, 1 for the type and 8 for the double
      // make 16, so 20 is stored.
      writer.setUint32At(start, writer.length + 4);
      writer.writeUint32(crc32(writer.bytes()));
      writeFileSync(logPath('dates'), writer.bytes());
      const store = await openStore('dates');
      expect((store.get('d') as Date).getTime()).toBe(Date.UTC(2024, 2, 5, 12));
    });

    it('reads a theme type byte outside 1 to 9 as yellow', async () => {
      const store = await openStore('settings_box');
      await store.put('settings', AppSettings.defaultSettings().copyWith({ themeType: AppThemeType.teal }));
      await store.close();
      const bytes = readFileSync(logPath('settings_box'));
      // The theme value is the byte after its type byte 0x2a. The next expectation makes sure the
      // search hit that byte and not an equal one elsewhere.
      const themeOffset = bytes.indexOf(0x2a) + 1;
      expect(bytes[themeOffset]).toBe(AppThemeType.teal);
      bytes[themeOffset] = 12;
      // Without a matching checksum the opening would cut the frame off as a damaged tail, and
      // `get` would find nothing instead of a record with an odd theme.
      bytes.writeUInt32LE(crc32(bytes, 0, bytes.length - 4), bytes.length - 4);
      writeFileSync(logPath('settings_box'), bytes);
      const reopened = await openStore('settings_box');
      expect(reopened.get<AppSettings>('settings')?.themeType).toBe(AppThemeType.yellow);
    });

    it('writes fontScale 1.0 as a real and integers as integers', async () => {
      const store = await openStore('settings_box');
      // JavaScript has one number type, so 1.0 and 1 look the same to the writer unless the field
      // decides. Both kinds take eight bytes here, which leaves the type byte to tell them apart.
      await store.put('settings', AppSettings.defaultSettings().copyWith({ customPrimaryColor: 0xff000001 }));
      const bytes = readFileSync(logPath('settings_box'));
      expect(toHex(bytes)).toContain('05 01 00 00 20 00 00 e0 ef 41'); // field 5, type 1 (integer)
      expect(toHex(bytes)).toContain('07 02 00 00 00 00 00 00 f0 3f'); // field 7, type 2 (real)
    });
  });

  describe('failures while reading', () => {
    // Encodes the frames as a store would, but without opening one, and writes them as the whole
    // log. The returned copy has a buffer of its own starting at byte 0, which the `DataView`s on
    // `bytes.buffer` below rely on.
    const writeFrames = (name: string, frames: [string, unknown][]) => {
      const writer = new BinaryWriter(home(new NodeFileSystem(dir()), dir()).registry);
      for (const [key, value] of frames) writeFrame(writer, key, value);
      writeFileSync(logPath(name), writer.bytes());
      return writer.bytes().slice();
    };

    // Each case changes one byte: the record's type byte to 0x30, which is the 48 in the message;
    // the key kind, right after the four length bytes; or the low byte of a text's length, which
    // then claims at least 255 bytes in a much shorter frame.
    it.each([
      [
        'a type byte without a codec',
        (bytes: Uint8Array) => (bytes[bytes.indexOf(0x21)] = 0x30),
        'Cannot read, unknown typeId: 48. Did you forget to register an adapter?',
      ],
      [
        'a key of an unknown kind',
        (bytes: Uint8Array) => (bytes[4] = 2),
        'Unsupported key type. Frame might be corrupted.',
      ],
      [
        'a value running past its frame',
        (bytes: Uint8Array) => (bytes[bytes.indexOf(0x04) + 1] = 0xff),
        'Not enough bytes available.',
      ],
    ])('fails to open on %s', async (_, damage, message) => {
      const bytes = writeFrames('completions_box', [['c', HabitCompletion.create('h', localDateTime(2024, 3, 5), 1)]]);
      damage(bytes);
      // The checksum is made to match the damage. Otherwise the opening would recover by cutting
      // the frame off instead of failing.
      bytes.set(new Uint8Array(new Uint32Array([crc32(bytes, 0, bytes.length - 4)]).buffer), bytes.length - 4);
      writeFileSync(logPath('completions_box'), bytes);
      await expect(openStore('completions_box')).rejects.toThrow(message);
      // A failed open leaves no lock behind.
      writeFileSync(logPath('completions_box'), new Uint8Array(0));
      // An empty log opens as an empty store, so a lock left over from the failed opening is what
      // could still stop this one.
      await expect(openStore('completions_box')).resolves.toBeInstanceOf(RecordStore);
    });

    // The first case leaves the field's type byte alone and changes only its number, which is why
    // the message says integer both for expected and found. The second turns a length of 12 into
    // 0x7f00000c, over two billion, far past the end of the frame.
    it.each([
      [
        'a whole-number field holding a fraction',
        (later: HabitCompletion) => later,
        // The writer refuses 1.5 as an integer: put it into the file's last field (the count) by hand.
        (bytes: Uint8Array) => new DataView(bytes.buffer).setFloat64(bytes.length - 12, 1.5, true),
        'HabitCompletion field 5 (completionCount): expected integer, found integer',
      ],
      [
        'a text running past its frame',
        (later: HabitCompletion) => later,
        // The high byte of the id's length: length, key 'b', record type, field count, field 0 and its type come first.
        (bytes: Uint8Array, laterStart: number) => (bytes[laterStart + 14] = 0x7f),
        'Not enough bytes available.',
      ],
    ])('checks a record laid out like the good one before it: %s', async (_, make, damage, message) => {
      const good = HabitCompletion.create('h', localDateTime(2024, 3, 5), 1);
      // Written only to learn how long the first frame is, which is where the second one starts.
      // The next call overwrites the file.
      const goodFrame = writeFrames('completions_box', [['a', good]]);
      const bytes = writeFrames('completions_box', [
        ['a', good],
        ['b', make(HabitCompletion.create('h', localDateTime(2024, 3, 6), 1))],
      ]);
      damage(bytes, goodFrame.length);
      const crcAt = bytes.length - 4;
      // Only the second frame was damaged, so its checksum runs from its own start; the first
      // frame keeps the one it has.
      new DataView(bytes.buffer).setUint32(crcAt, crc32(bytes, goodFrame.length, crcAt), true);
      writeFileSync(logPath('completions_box'), bytes);
      await expect(openStore('completions_box')).rejects.toThrow(message);
    });

    it('fails with a type error on a record whose required field is missing', async () => {
      const writer = new BinaryWriter(home(new NodeFileSystem(dir()), dir()).registry);
      const start = writer.length;
      writer.writeUint32(0);
      writer.writeKey('h');
      // Type byte 32 marks a habit record. The hand-made record ends after field 0, so the check
      // finds nothing for field 1.
      writer.writeByte(32);
      writer.writeByte(1); // one field only: the id
      writer.writeByte(0);
      writer.writeTextValue('h');
      writer.setUint32At(start, writer.length + 4);
      writer.writeUint32(crc32(writer.bytes()));
      writeFileSync(logPath('habits_box'), writer.bytes());
      await expect(openStore('habits_box')).rejects.toThrow(TypeError);
      // The second opening can find the same record because a failed check leaves the file uncut
      // and frees the lock.
      await expect(openStore('habits_box')).rejects.toThrow('Habit field 1 (name): expected text, found nothing');
    });

    it.each([
      ['a general list of booleans', [true, false, true, false, true, false, true], null],
      [
        'a general list with a number',
        [true, false, 1, false, true, false, true],
        'Habit field 7 (repeatDays): expected boolean list, found list',
      ],
    ])('checks repeatDays stored as %s at opening', async (_, days, error) => {
      const writer = new BinaryWriter(home(new NodeFileSystem(dir()), dir()).registry);
      const start = writer.length;
      writer.writeUint32(0);
      writer.writeKey('h');
      writer.writeValue(habit('h'));
      // Rewrite field 7 as a general list (type 10) of the given items.
      const bytes = Array.from(writer.bytes());
      // Finds field 7 by three bytes in a row: the field number, type 8 for a list of booleans,
      // and 7 as the low byte of the item count.
      const at = bytes.findIndex((b, i) => b === 7 && bytes[i + 1] === 8 && bytes[i + 2] === 7);
      // In a general list each item carries its own type byte: 3 and one byte for a boolean, 1 and
      // eight bytes for a number. Seven booleans take 6 + 14 = 20 bytes here, against 13 in the
      // compact form.
      const general = [
        7,
        10,
        7,
        0,
        0,
        0,
        ...days.flatMap((d) =>
          typeof d === 'boolean' ? [3, d ? 1 : 0] : [1, ...new Uint8Array(new Float64Array([d]).buffer)],
        ),
      ];
      // Skips the old field: 2 bytes of number and type, 4 of count and 7 items of one byte each.
      const body = [...bytes.slice(0, at), ...general, ...bytes.slice(at + 2 + 4 + 7)];
      const frame = new Uint8Array([...body, 0, 0, 0, 0]);
      // The frame has changed size, so the length is set anew, and before the checksum that covers
      // it.
      new DataView(frame.buffer).setUint32(start, frame.length, true);
      new DataView(frame.buffer).setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
      writeFileSync(logPath('habits_box'), frame);
      if (error) {
        // The record is checked while the store opens, though it is made only on first use, so the
        // bad item shows up here and not at a later `get`.
        await expect(openStore('habits_box')).rejects.toThrow(error);
      } else {
        const store = await openStore('habits_box');
        expect(store.get<Habit>('h')?.repeatDays).toEqual(days);
      }
    });

    it('refuses to write a value of a type without a codec, changing nothing', async () => {
      const store = await openStore('habits_box');
      class Unknown {}
      // Frames are encoded before anything is applied to memory, so a value that cannot be encoded
      // rejects with no change to undo and no append queued.
      await expect(store.put('x', new Unknown())).rejects.toThrow(
        'Cannot write, unknown type: Unknown. Did you forget to register an adapter?',
      );
      expect(store.has('x')).toBe(false);
    });
  });

  describe('recovery of a damaged tail', () => {
    async function threeHabitFile(): Promise<Uint8Array> {
      const store = await openStore('habits_box');
      for (const id of ['1', '2', '3']) await store.put(id, habit(id));
      await store.close();
      // Takes the closed store out of the list, so that the `open.pop()` calls in the tests find
      // the store they have just opened.
      open.splice(open.indexOf(store), 1);
      return readFileSync(logPath('habits_box'));
    }

    it('opens a file cut at any byte of its last frame with the earlier records and keeps the cut bytes', async () => {
      const full = await threeHabitFile();
      const lastStart = frameOffsets(full)[2];
      // Starts one byte into the last frame, as a cut exactly at `lastStart` leaves a sound file.
      // A last frame of n bytes thus gives n - 1 openings, each with a tail of 1 to n - 1 bytes.
      for (let cut = lastStart + 1; cut < full.length; cut++) {
        writeFileSync(logPath('habits_box'), full.subarray(0, cut));
        const store = await openStore('habits_box');
        expect(store.keysInOrder()).toEqual(['1', '2']);
        await store.close();
        open.pop();
        expect(readFileSync(logPath('habits_box')).length).toBe(lastStart);
      }
      const sideFiles = readdirSync(dir()).filter((name) => name.endsWith('.damaged'));
      // Two openings in the same millisecond get the same time stamp, and a number added to the
      // name keeps one side file from replacing the other. The count would fall short otherwise.
      expect(sideFiles).toHaveLength(full.length - lastStart - 1);
      const kept = sideFiles.map((name) => readFileSync(path.join(dir(), name)).length).sort((a, b) => a - b);
      expect(kept[0]).toBe(1);
      expect(kept[kept.length - 1]).toBe(full.length - lastStart - 1);
      expect(lines.filter((line) => line === 'Recovering corrupted box.')).toHaveLength(full.length - lastStart - 1);
    }, 30_000);

    it('drops the frame with any single flipped bit and every later one, keeping them aside', async () => {
      const full = await threeHabitFile();
      const [, second, third] = frameOffsets(full);
      // A step of 7 is shorter than a byte, so every byte of the second frame gets a flip, and the
      // bit position moves on from byte to byte: bit 0, then 7, then 6 of the next byte.
      for (let bit = second * 8; bit < third * 8; bit += 7) {
        const damaged = full.slice();
        damaged[bit >> 3] ^= 1 << (bit & 7);
        writeFileSync(logPath('habits_box'), damaged);
        const store = await openStore('habits_box');
        // The third frame is intact but goes too, because reading stops at the first bad frame and
        // the log is cut there.
        expect(store.keysInOrder()).toEqual(['1']);
        await store.close();
        open.pop();
        expect(readFileSync(logPath('habits_box')).length).toBe(second);
      }
      const sideFile = readdirSync(dir()).find((name) => name.endsWith('.damaged')) as string;
      // Every round sets aside the second and third frames together, so any one of the side files
      // has this size.
      expect(readFileSync(path.join(dir(), sideFile)).length).toBe(full.length - second);
    }, 30_000);

    it('appends after the cut point', async () => {
      const full = await threeHabitFile();
      writeFileSync(logPath('habits_box'), full.subarray(0, full.length - 3));
      let store = await openStore('habits_box');
      // Has to land where the cut was made. Bytes left between the second frame and this one would
      // stop the next opening before it.
      await store.put('4', habit('4'));
      store = await reopen(store);
      expect(store.keysInOrder()).toEqual(['1', '2', '4']);
    });
  });

  describe('writes', () => {
    it('are visible at once and reach the file in the order issued, one append each', async () => {
      const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
      let store = await openStore('habits_box', fs);
      // Issued without waiting in between, so all three are in memory before the first one reaches
      // the file.
      const writes = [
        store.put('a', habit('a', 'first')),
        store.put('b', habit('b')),
        store.put('a', habit('a', 'last')),
      ];
      expect(store.get<Habit>('a')?.name).toBe('last');
      await Promise.all(writes);
      expect(fs.writeCount).toBe(3);
      // The absent key is filtered out and the two deletions share one append, so the count rises
      // by one. With no present key left, the next call writes nothing at all.
      await store.deleteAll(['a', 'b', 'missing']);
      expect(fs.writeCount).toBe(4);
      await store.deleteAll(['missing']);
      expect(fs.writeCount).toBe(4);
      store = await reopen(store);
      expect(store.length).toBe(0);
    });

    it('append encoded frames whose records are made on first use, kept through a failed clear', async () => {
      const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
      let store = await openStore('completions_box', fs);
      // The day is also used as the count, so each completion differs in both key and content.
      const made = (day: number) => HabitCompletion.create('1709622000000', localDateTime(2024, 3, day), day);
      const batch = store.newFrameBatch(4);
      for (const day of [1, 2]) batch.add(made(day).id, made(day));
      await store.writeFrames(batch.frames());
      // The batch is used again after `frames()`, which starts it afresh: the last expectations
      // find only day 5, not the days added earlier.
      batch.add(made(3).id, made(3));
      await store.writeFrames(batch.frames());
      await store.put(made(4).id, made(4));
      const expected = [1, 2, 3, 4].map((day) => made(day).toJson());
      const stored = () => store.valuesInOrder<HabitCompletion>().map((c) => c.toJson());
      // The failed clear has to give back days 1 to 3 as well, which may still be positions in the
      // bytes of their batches. Those bytes are dropped only once a clear has succeeded.
      fs.inject({ operation: 'truncate' });
      await expect(store.clear()).rejects.toThrow('Injected fault');
      // Reading the values here makes the records, so it would fail if the failed clear had let go
      // of their bytes.
      expect(stored()).toEqual(expected);
      // Frames appended while the clear is still to reach the file stay readable after it.
      const cleared = store.clear();
      batch.add(made(5).id, made(5));
      // At the clear three byte sources exist: the log as opened and two batches, numbered 0 to 2.
      // The clear drops just those, so the new batch, number 3, stays readable.
      await Promise.all([cleared, store.writeFrames(batch.frames())]);
      expect(stored()).toEqual([made(5).toJson()]);
      store = await reopen(store);
      expect(stored()).toEqual([made(5).toJson()]);
    });

    it('roll back memory and leave the file as before when the write fails', async () => {
      const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
      let store = await openStore('habits_box', fs);
      await store.put('a', habit('a', 'kept'));
      await store.put('b', habit('b'));
      const before = readFileSync(logPath('habits_box'));
      fs.failWrites = true;
      // Three operations wait at once and fail in turn. When the replacement fails, the deletion
      // still pending on 'a' takes 'kept' as the value to give back; when the deletion fails too,
      // 'kept' returns instead of 'lost'.
      const replace = store.put('a', habit('a', 'lost'));
      const add = store.put('c', habit('c'));
      const remove = store.deleteAll(['a', 'b']);
      await expect(replace).rejects.toThrow('No space left on device');
      await expect(add).rejects.toThrow('No space left on device');
      await expect(remove).rejects.toThrow('No space left on device');
      expect(store.get<Habit>('a')?.name).toBe('kept');
      expect(store.keysInOrder()).toEqual(['a', 'b']);
      expect(readFileSync(logPath('habits_box'))).toEqual(before);
      fs.failWrites = false;
      // Shows that the append position did not move with the failures: the new frame follows the
      // old ones directly and is found on reopening.
      await store.put('d', habit('d'));
      store = await reopen(store);
      expect(store.keysInOrder()).toEqual(['a', 'b', 'd']);
      expect(store.get<Habit>('a')?.name).toBe('kept');
    });

    it('keep keys in order: integers first, text by code unit', async () => {
      const store = await openStore('order');
      for (const key of ['b', 'B', 'a10', 'a9', 'é', 'Z', 'a'] as const) await store.put(key, 1);
      await store.put(10, 1);
      await store.put(2, 1);
      // 'a10' comes before 'a9' because the digit 1 sorts before 9, while the integers 2 and 10
      // compare by value. No ordered read came earlier, so the order here comes from one sort, not
      // from single inserts.
      expect(store.keysInOrder()).toEqual([2, 10, 'B', 'Z', 'a', 'a10', 'a9', 'b', 'é']);
    });
  });

  describe('compaction', () => {
    it('rewrites the log to the live frames right after the 61st re-save of one of 10 habits', async () => {
      let store = await openStore('habits_box');
      for (let i = 0; i < 10; i++) await store.put(String(i), habit(String(i)));
      for (let n = 1; n <= 60; n++) await store.put('3', habit('3', `edit ${n}`));
      await store.flushed();
      // 10 first saves and 60 replacements. Exactly 60 dead entries is not yet enough, since
      // compaction needs more than 60.
      expect(frameOffsets(readFileSync(logPath('habits_box')))).toHaveLength(70);
      await store.put('3', habit('3', 'edit 61'));
      // The put resolves once its own append is done; the compaction it starts is queued behind
      // it, and `flushed` waits for that too.
      await store.flushed();
      expect(frameOffsets(readFileSync(logPath('habits_box')))).toHaveLength(10);
      expect(store.deadEntryCount).toBe(0);
      expect(readdirSync(dir())).not.toContain('habits_box.kvcompact');
      // An append after the rewrite must start at the end of the shorter log, and the reopen below
      // shows that it did.
      await store.put('4', habit('4', 'after'));
      store = await reopen(store);
      expect(store.length).toBe(10);
      expect(store.get<Habit>('3')?.name).toBe('edit 61');
      expect(store.get<Habit>('4')?.name).toBe('after');
    });

    it('also rewrites the frames read at opening, deletions included', async () => {
      let store = await openStore('habits_box');
      for (let i = 0; i < 10; i++) await store.put(String(i), habit(String(i)));
      await store.delete('9');
      for (let n = 1; n <= 59; n++) await store.put('3', habit('3', `edit ${n}`));
      store = await reopen(store);
      // The log holds 69 value frames, 10 first saves and 59 edits, and 9 keys are left after the
      // deletion: 69 - 9 = 60 dead entries, counted afresh from the file.
      expect(store.deadEntryCount).toBe(60);
      await store.put('3', habit('3', 'edit 60'));
      await store.flushed();
      // Key '9' must not come back: its save and its deletion are both among the frames read at
      // opening, and compaction replays them in order before it keeps the last live frame of each
      // key.
      expect(frameOffsets(readFileSync(logPath('habits_box')))).toHaveLength(9);
      store = await reopen(store);
      expect(store.keysInOrder()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8']);
      expect(store.get<Habit>('3')?.name).toBe('edit 60');
    });

    it('leaves the log as it was when it ends before a live frame', async () => {
      const fs = new FaultyFileSystem(new NodeFileSystem(dir()));
      const store = await openStore('habits_box', fs);
      for (let i = 0; i < 10; i++) await store.put(String(i), habit(String(i)));
      for (let n = 1; n <= 60; n++) await store.put('3', habit('3', `edit ${n}`));
      // Set only now, so that the opening and the first 70 writes run undisturbed and the
      // compaction's copying is what meets the short reads.
      fs.shortReads = true;
      await store.put('3', habit('3', 'edit 61'));
      // Resolves although the compaction failed: its error goes to the debug log, and the save
      // that started it has already succeeded.
      await store.flushed();
      const log = readFileSync(logPath('habits_box'));
      expect(lines).toContain('habits_box: Could not compact box: Unexpected EOF.');
      expect(readdirSync(dir())).not.toContain('habits_box.kvcompact');
      // 10 first saves, 60 edits and the one that started the compaction, all still in the old
      // log.
      expect(frameOffsets(log)).toHaveLength(71);
    });

    it('restores an interrupted compaction and discards a stale compaction file', async () => {
      const store = await openStore('habits_box');
      await store.put('1', habit('1'));
      await store.close();
      open.pop();
      const log = readFileSync(logPath('habits_box'));
      const compaction = path.join(dir(), 'habits_box.kvcompact');

      // Three bytes are shorter than the log, so this cannot be a compaction whose move into place
      // stopped part-way, and the opening deletes it.
      writeFileSync(compaction, new Uint8Array([1, 2, 3]));
      const withLog = await openStore('habits_box');
      expect(withLog.keysInOrder()).toEqual(['1']);
      expect(readdirSync(dir())).not.toContain('habits_box.kvcompact');
      await withLog.close();
      open.pop();

      // With the log gone, the compaction file is the only copy of the store, and the opening
      // renames it into place.
      writeFileSync(compaction, log);
      rmSync(logPath('habits_box'));
      const restored = await openStore('habits_box');
      expect(restored.keysInOrder()).toEqual(['1']);
      expect(lines).toContain('Restoring compacted file.');
    });
  });

  it('clears memory at once and the file in turn', async () => {
    let store = await openStore('habits_box');
    await store.put('1', habit('1'));
    const cleared = store.clear();
    // Read before the promise is awaited, as memory is emptied within the call itself.
    expect(store.isEmpty).toBe(true);
    await cleared;
    expect(readFileSync(logPath('habits_box')).length).toBe(0);
    await store.put('2', habit('2'));
    store = await reopen(store);
    expect(store.keysInOrder()).toEqual(['2']);
  });

  it('refuses a second opener of the same store with a clear error', async () => {
    await openStore('habits_box');
    await expect(openStore('habits_box')).rejects.toThrow(/already in use by another Kelvorn window or tab/);
  });

  it('refuses a store locked by another live process', async () => {
    // The parent process is alive for as long as the test runs and is not this process, so its id
    // stands for a lock held elsewhere.
    writeFileSync(path.join(dir(), 'habits_box.kvlock'), String(process.ppid));
    await expect(openStore('habits_box')).rejects.toThrow(/already in use/);
    // An id that no running process is expected to have, so the lock counts as left behind and the
    // store opens.
    writeFileSync(path.join(dir(), 'habits_box.kvlock'), '999999999');
    await expect(openStore('habits_box')).resolves.toBeInstanceOf(RecordStore);
  });

  it('ignores DELETED markers for absent keys', async () => {
    const store = await openStore('x');
    // Calls `write` directly because `deleteAll` would drop the absent key itself. With nothing
    // left to write, no frame is appended and the log stays empty.
    await store.write([{ key: 'a', value: DELETED }]);
    expect(readFileSync(logPath('x')).length).toBe(0);
  });
});
