import { asciiByArguments, asciiByLoop, decodeUtf8, encodeUtf8, loneSurrogateIndex } from './utf8';

describe('utf8', () => {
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

  it.each([
    ['a loop', asciiByLoop],
    ['characters made sixteen at a time', asciiByArguments],
  ])('takes ASCII by %s, and refuses anything else', (_, ascii) => {
    for (let length = 0; length <= 40; length++) {
      const text = 'abcdefghijklmnopqrstuvwxyz0123456789_-.:'.slice(0, length);
      const bytes = encodeUtf8(`<${text}>`);
      expect(ascii(bytes, 1, 1 + length)).toBe(text);
    }
    expect(ascii(encodeUtf8('x'.repeat(20) + 'é'), 0, 22)).toBeNull();
    expect(ascii(encodeUtf8('é'), 0, 2)).toBeNull();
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
