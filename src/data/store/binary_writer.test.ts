/*
 * Checks the exact bytes the writer produces for texts and text keys, using `encodeUtf8` as the
 * reference for the expected content. Shared sample texts run through both forms, while further
 * cases cover buffer growth, unpaired surrogates and the key length limit. A last group tests the
 * ASCII copy helper directly on a plain byte array.
 */
import { BinaryWriter } from './binary_writer';
import { CodecRegistry } from './codec';
import { StoreError } from './store_errors';
import { encodeUtf8, writeAscii } from './utf8';

/**
 * Little-endian bytes of a length: 300 becomes 44, 1, 0, 0.
 */
const uint32 = (value: number) => [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, value >>> 24];

/**
 * Uses a new writer per call, so no bytes carry over between cases, and returns a plain array that
 * `toEqual` can compare with literal lists.
 */
function written(write: (writer: BinaryWriter) => void, initialCapacity?: number): number[] {
  const writer = new BinaryWriter(new CodecRegistry(), initialCapacity);
  write(writer);
  return Array.from(writer.bytes());
}

// Plain ASCII, ASCII with one other character at the start, middle or end (the
// copy stops part-way), two- to four-byte characters, and the edges of ASCII.
const TEXTS: [string, string][] = [
  ['empty', ''],
  ['one character', 'a'],
  ['an id', '1709622000000'],
  ['a completion key', '1709622000000_2024-03-05'],
  ['every ASCII character', Array.from({ length: 128 }, (_, i) => String.fromCharCode(i)).join('')],
  ['the first character past ASCII', '\x7f\x80'],
  ['an accent at the end', 'Caf\u00e9'],
  ['an accent at the start', '\u00e9t\u00e9 reading'],
  ['a check mark in the middle', 'Read \u2713 write'],
  ['an emoji (a surrogate pair)', 'Run \u{1F3C3} 5 km'],
  ['only emoji', '\u{1F600}\u{1F4AA}'],
  ['a long name', `${'x'.repeat(300)}\u00fc`],
];

describe('BinaryWriter texts', () => {
  it.each(TEXTS)('writes %s exactly as its UTF-8 with its length', (_, text) => {
    const utf8 = Array.from(encodeUtf8(text));
    expect(written((writer) => writer.writeText(text))).toEqual([...uint32(utf8.length), ...utf8]);
    // A starting capacity of 1 is too small even for the empty text, which takes a type byte and
    // four length bytes, so each sample also exercises growth.
    expect(written((writer) => writer.writeTextValue(text), 1)).toEqual([4, ...uint32(utf8.length), ...utf8]);
  });

  // A key's length must fit in one byte, which leaves out the long name: 300 + 2 = 302 bytes.
  it.each(TEXTS.filter(([, text]) => encodeUtf8(text).length <= 255))(
    'writes %s as a text key exactly as its UTF-8 with its length byte',
    (_, text) => {
      const utf8 = Array.from(encodeUtf8(text));
      expect(written((writer) => writer.writeKey(text))).toEqual([1, utf8.length, ...utf8]);
    },
  );

  // The 9 before each text marks where it should start, so a wrong advance or a bad copy during
  // growth shifts the result. The five texts add up to 77 bytes, starting from a capacity of 1.
  it('writes texts after other bytes, growing the buffer as it goes', () => {
    const texts = ['id', 'na\u00efve', '', 'x'.repeat(40), '\u{1F600}'];
    const expected = texts.flatMap((text) => {
      const utf8 = Array.from(encodeUtf8(text));
      return [9, ...uint32(utf8.length), ...utf8];
    });
    expect(
      written((writer) => {
        for (const text of texts) {
          writer.writeByte(9);
          writer.writeText(text);
        }
      }, 1),
    ).toEqual(expected);
  });

  // Positions count UTF-16 code units, so in the last case the emoji fills 0 and 1 and the lone
  // surrogate is at 2.
  it.each([
    ['a lone high surrogate at the end', 'Read\uD83D', 4],
    ['a lone low surrogate at the start', '\uDE00Read', 0],
    ['a high surrogate before plain text', 'a\uD83Db', 1],
    ['a lone surrogate after a pair', '\u{1F600}\uDC00', 2],
  ])('refuses a text with %s, as a text and as a key, writing nothing', (_, text, position) => {
    for (const write of [
      (writer: BinaryWriter) => writer.writeText(text),
      (writer: BinaryWriter) => writer.writeKey(text),
    ]) {
      const writer = new BinaryWriter(new CodecRegistry());
      writer.writeByte(7);
      expect(() => write(writer)).toThrow(StoreError);
      expect(() => write(writer)).toThrow(
        `unpaired surrogate (U+${text.charCodeAt(position).toString(16).toUpperCase()} at position ${position})`,
      );
      // Both failed attempts used this same writer, so a lone 7 shows that neither left a kind
      // byte, a length or part of the text behind.
      expect(Array.from(writer.bytes())).toEqual([7]);
    }
  });

  // The limit applies to encoded bytes, not to string length: 127 accents take 254 bytes and fit,
  // while 64 emoji take 256 and don't, though their string length is only 128.
  it.each([
    ['255 ASCII characters', 'k'.repeat(255), true],
    ['256 ASCII characters', 'k'.repeat(256), false],
    ['254 ASCII characters and an accent (256 bytes)', `${'k'.repeat(254)}\u00e9`, false],
    ['127 accents (254 bytes)', '\u00e9'.repeat(127), true],
    ['64 emoji (256 bytes)', '\u{1F600}'.repeat(64), false],
  ])('takes a text key of %s only when it fits in 255 bytes', (_, key, fits) => {
    const write = () => written((writer) => writer.writeKey(key));
    if (fits) expect(write()).toEqual([1, encodeUtf8(key).length, ...encodeUtf8(key)]);
    else expect(write).toThrow('Keys must not be longer than 255 bytes');
  });
});

describe('writeAscii', () => {
  // The result tells whether the whole text was copied. An offset equal to the target's length is
  // fine for an empty text, as nothing is stored. After a false result, the target's contents are
  // not checked here.
  it('copies plain ASCII and stops at the first other character', () => {
    const target = new Uint8Array(8);
    expect(writeAscii('abc', target, 2)).toBe(true);
    expect(Array.from(target)).toEqual([0, 0, 97, 98, 99, 0, 0, 0]);
    expect(writeAscii('', target, 8)).toBe(true);
    expect(writeAscii('x\u00e9y', target, 0)).toBe(false);
    expect(writeAscii('\uD83D', target, 0)).toBe(false);
  });
});
