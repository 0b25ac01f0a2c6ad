/*
 * Holds the completion codec to the general field reader: for the same bytes,
 * `habitCompletionCodec` must give the value, end position or error that `habitCompletionFields`
 * gives. Payloads are written by the codec itself, then read intact, with one byte replaced, or
 * with the frame ending a byte early. Each run is reduced to an `Outcome` of plain data, so that
 * success and failure compare in the same way.
 */
import { habitCompletionCodec, habitCompletionFields } from '../models/codecs/habit_completion_codec';
import { RECORD_CODECS } from '../models/codecs';
import { isUtc, localDateTime, markUtc } from '../models/date_time';
import { HabitCompletion } from '../models/habit_completion';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { CodecRegistry } from './codec';

const registry = new CodecRegistry();
for (const codec of RECORD_CODECS) registry.register(codec);

/** The record's payload (after its type byte) as the codec writes it. */
function payload(completion: HabitCompletion): Uint8Array {
  const writer = new BinaryWriter(registry);
  habitCompletionCodec.write(writer, completion);
  return writer.bytes().slice();
}

/**
 * The position counts as part of a success: two readers that agree on the value but stop at
 * different bytes are not equal.
 */
type Outcome = { value: unknown; pos: number } | { error: string };

/** A completion as plain data: date-times as their time (NaN included) and UTC mark. */
const plain = (completion: HabitCompletion) => ({
  ...completion,
  date: [String(completion.date.getTime()), isUtc(completion.date)],
  completedAt: completion.completedAt && [String(completion.completedAt.getTime()), isUtc(completion.completedAt)],
});

function outcome(bytes: Uint8Array, run: (reader: BinaryReader) => unknown): Outcome {
  // A byte after the record, as the next frame's would be: nothing may read it.
  const padded = new Uint8Array(bytes.length + 16).fill(0xaa);
  padded.set(bytes);
  // The reader's limit is the record's length, though the array goes on for 16 bytes more.
  const reader = new BinaryReader(padded, 0, bytes.length, registry);
  try {
    const value = run(reader);
    return { value: value instanceof HabitCompletion ? plain(value) : value, pos: reader.pos };
  } catch (error) {
    // Name and message together are compared, so the same message from another error class counts
    // as a difference.
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const completions: [string, HabitCompletion][] = [
  ['completed, with a time', HabitCompletion.create('1709622000000', localDateTime(2024, 3, 5), 2, true)],
  ['not completed, no time', HabitCompletion.create('1709622000000', localDateTime(2024, 3, 5), 0)],
  [
    'imported: UTC date-times, not at midnight, non-ASCII id',
    new HabitCompletion({
      id: 'hé_2024-03-05',
      habitId: 'hé',
      date: markUtc(new Date(Date.UTC(2024, 2, 5, 13, 14))),
      completed: true,
      completedAt: markUtc(new Date(Date.UTC(2024, 2, 5, 20))),
      completionCount: 3,
    }),
  ],
];

describe('a completion in the layout the program writes', () => {
  it.each(completions)('reads back as written: %s', (_, completion) => {
    const bytes = payload(completion);
    const read = outcome(bytes, (reader) => habitCompletionCodec.read(reader));
    expect(read).toEqual(outcome(bytes, (reader) => habitCompletionFields.read(reader)));
    expect(read).toEqual({ value: plain(completion), pos: bytes.length });
    // `plain` drops the class, so the comparisons above would pass for a bare object with the same
    // fields; this one would not.
    expect(habitCompletionCodec.read(new BinaryReader(bytes, 0, bytes.length, registry))).toBeInstanceOf(
      HabitCompletion,
    );
  });

  // Every byte changed to values that matter to the layout (field numbers, type bytes, lengths,
  // a fraction's bytes): the shortcut must give what the general reading gives, error included.
  it.each(completions)('reads and checks every damaged form as the general reader does: %s', (_, completion) => {
    const bytes = payload(completion);
    const replacements = [0, 1, 2, 3, 4, 5, 6, 7, 8, 16, 17, 18, 0x21, 0x3f, 0x7f, 0x80, 0xff];
    for (let at = 0; at < bytes.length; at++) {
      // The flipped lowest bit makes sure that at least one of the 18 values differs from the byte
      // in place: a 2 is also tried as 3.
      for (const byte of [...replacements, bytes[at] ^ 1]) {
        const damaged = bytes.slice();
        damaged[at] = byte;
        const general = outcome(damaged, (reader) => habitCompletionFields.read(reader));
        // Place and byte stand on both sides so that a failure names the damage that caused it.
        expect([at, byte, outcome(damaged, (reader) => habitCompletionCodec.read(reader))]).toEqual([
          at,
          byte,
          general,
        ]);
        // `validate` yields no value, so null stands in for it, and `expected` keeps just the
        // position or the error of the general reading.
        const checked = (check: (reader: BinaryReader) => void) =>
          outcome(damaged, (reader) => {
            check(reader);
            return null;
          });
        const expected = 'error' in general ? general : { value: null, pos: general.pos };
        expect([at, byte, checked((reader) => habitCompletionCodec.validate?.(reader))]).toEqual([at, byte, expected]);
      }
    }
  });

  it('cuts no record short: a record ending past its frame fails as before', () => {
    const bytes = payload(completions[0][1]);
    // The array still holds the whole record and just the limit is one byte short, so a shortcut
    // that looked at the array's length instead of the limit would read on and not throw.
    const reader = new BinaryReader(bytes, 0, bytes.length - 1, registry);
    expect(() => habitCompletionCodec.validate?.(reader)).toThrow('Not enough bytes available.');
    expect(() => habitCompletionCodec.read(new BinaryReader(bytes, 0, bytes.length - 1, registry))).toThrow(
      'Not enough bytes available.',
    );
  });
});
