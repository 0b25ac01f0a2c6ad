// Loads first in the Hermes bundle: what the command-line VM lacks and the store code uses.
declare const print: (text: string) => void;

const scope = globalThis as Record<string, unknown>;

if (typeof scope.console === 'undefined') {
  scope.console = { log: (...parts: unknown[]) => print(parts.map(String).join(' ')) };
}

/** UTF-8 encoder of the shape the store uses, for engines without TextEncoder. */
class Utf8Encoder {
  encode(text: string): Uint8Array {
    const bytes: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
        }
      }
      if (code < 0x80) bytes.push(code);
      else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
      else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
      else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 63), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    }
    return Uint8Array.from(bytes);
  }
}

/** UTF-8 decoder of the shape the store uses (malformed input aside), for engines without TextDecoder. */
class Utf8Decoder {
  decode(bytes: Uint8Array): string {
    let text = '';
    for (let i = 0; i < bytes.length;) {
      const byte = bytes[i];
      let code: number;
      if (byte < 0x80) {
        code = byte;
        i += 1;
      } else if (byte < 0xe0) {
        code = ((byte & 31) << 6) | (bytes[i + 1] & 63);
        i += 2;
      } else if (byte < 0xf0) {
        code = ((byte & 15) << 12) | ((bytes[i + 1] & 63) << 6) | (bytes[i + 2] & 63);
        i += 3;
      } else {
        code = ((byte & 7) << 18) | ((bytes[i + 1] & 63) << 12) | ((bytes[i + 2] & 63) << 6) | (bytes[i + 3] & 63);
        i += 4;
      }
      text += String.fromCodePoint(code);
    }
    return text;
  }
}

if (typeof scope.TextEncoder === 'undefined') scope.TextEncoder = Utf8Encoder;
if (typeof scope.TextDecoder === 'undefined') scope.TextDecoder = Utf8Decoder;
