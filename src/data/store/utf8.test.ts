/*
 * Checks the text codec of the store: slices of a buffer are decoded and compared with the text
 * they came from, or with what the platform's `TextDecoder` makes of them. Both decoder forms are
 * tested directly, since `decodeUtf8` is bound to just one of them when its module loads.
 */
import { asciiByLoop, decodeByArguments, decodeByLoop, decodeUtf8, encodeUtf8, loneSurrogateIndex } from './utf8';

describe('utf8', () => {
  // Steps through the 95 printable characters from code 32 by sevens, so neighbours differ and a
  // swapped or skipped byte shows: index 0 gives code 32, index 14 gives 32 + 98 % 95 = 35.
  const ascii = (length: number) => Array.from({ length }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join('');

  it.each([0, 1, 7, 15, 16, 17, 24, 31, 32, 33, 64, 65, 200])(
    'decodes %i ASCII characters taken from inside a buffer',
    (length) => {
      const text = ascii(length);
      const bytes = encodeUtf8(`ab${text}cd`);
      expect(decodeUtf8(bytes, 2, 2 + length)).toBe(text);
    },
  );

  it.each(['é', 'ab✓', `${ascii(15)}ß`, `ß${ascii(30)}`, `${ascii(20)}😀${ascii(20)}`, `${'ü'.repeat(40)}`])(
    'decodes %j, which is not plain ASCII, as UTF-8',
    (text) => {
      const bytes = encodeUtf8(`x${text}`);
      expect(decodeUtf8(bytes, 1, bytes.length)).toBe(text);
    },
  );

  it('takes ASCII by a loop, and refuses anything else', () => {
    for (let length = 0; length <= 40; length++) {
      const text = 'abcdefghijklmnopqrstuvwxyz0123456789_-.:'.slice(0, length);
      const bytes = encodeUtf8(`<${text}>`);
      expect(asciiByLoop(bytes, 1, 1 + length)).toBe(text);
    }
    expect(asciiByLoop(encodeUtf8('x'.repeat(20) + 'é'), 0, 22)).toBeNull();
    expect(asciiByLoop(encodeUtf8('é'), 0, 2)).toBeNull();
  });

  // Every length up to past the short-text limit, a non-ASCII byte at every place, malformed bytes.
  it.each([
    ['a loop', decodeByLoop],
    ['bytes read into locals', decodeByArguments],
  ])('decodes as the UTF-8 decoder does, by %s', (_, decode) => {
    const reference = new TextDecoder('utf-8', { fatal: false });
    const cases: Uint8Array[] = [];
    for (let length = 0; length <= 70; length++) {
      const text = ascii(length);
      cases.push(encodeUtf8(text));
      // `é` takes two bytes, so a text of 64 characters becomes 65 bytes and crosses the
      // short-text limit.
      for (let at = 0; at < length; at++) cases.push(encodeUtf8(`${text.slice(0, at)}é${text.slice(at + 1)}`));
      const malformed = encodeUtf8(text);
      if (length > 0) malformed[length - 1] = 0xff;
      cases.push(malformed);
    }
    for (const bytes of cases) {
      // The frame is filled with 0x80, which is not ASCII, so a read outside the range changes the
      // result.
      const framed = new Uint8Array(bytes.length + 4).fill(0x80);
      framed.set(bytes, 2);
      expect(decode(framed, 2, 2 + bytes.length)).toBe(reference.decode(bytes));
    }
  });

  it.each([
    ['x\uD800', 1],
    ['\uDC00x', 0],
    ['a\uD83D\uDE00b\uDBFF', 4],
    ['\uD83D\uDE00', -1],
    ['plain', -1],
  ])('finds the lone surrogate in %j at %i', (text, index) => {
    expect(loneSurrogateIndex(text)).toBe(index);
  });
});
