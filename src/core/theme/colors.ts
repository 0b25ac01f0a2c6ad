/**
 * Colours are held as 32-bit ARGB numbers (0xAARRGGBB) and handed to the
 * toolkit as hex strings: "#rrggbb" when opaque, "#rrggbbaa" otherwise.
 */

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function redOf(argb: number): number {
  return (argb >>> 16) & 0xff;
}

export function greenOf(argb: number): number {
  return (argb >>> 8) & 0xff;
}

export function blueOf(argb: number): number {
  return argb & 0xff;
}

/** Packs four 0 to 255 channels into an unsigned ARGB number. */
export function argbFromChannels(alpha: number, red: number, green: number, blue: number): number {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** The toolkit colour string of an ARGB value: 0xFF2196F3 gives "#2196f3", 0x1A1A1A1A gives "#1a1a1a1a". */
export function argbToCss(argb: number): string {
  const rgb = `#${hexByte(redOf(argb))}${hexByte(greenOf(argb))}${hexByte(blueOf(argb))}`;
  const alpha = alphaOf(argb);
  return alpha === 0xff ? rgb : rgb + hexByte(alpha);
}

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to the nearest of 256 steps. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((argb & 0xffffff) | (alpha << 24)) >>> 0;
}

const HEX_COLOR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB_COLOR = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/**
 * The ARGB value of a colour given as an ARGB number or as a "#rgb", "#rgba",
 * "#rrggbb", "#rrggbbaa", "rgb(…)" or "rgba(…)" string; null for anything else.
 */
export function toArgb(color: number | string): number | null {
  if (typeof color === 'number') return color >>> 0;
  const text = color.trim();
  const hex = HEX_COLOR.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
    if (digits.length === 6) digits += 'ff';
    const value = Number.parseInt(digits, 16);
    return (((value & 0xff) << 24) | (value >>> 8)) >>> 0;
  }
  const rgb = RGB_COLOR.exec(text);
  if (rgb) {
    const [red, green, blue] = [rgb[1], rgb[2], rgb[3]].map((part) => Math.min(255, Number(part)));
    const opacity = rgb[4] === undefined ? 1 : Math.min(1, Number(rgb[4]));
    return argbFromChannels(Math.round(opacity * 255), red, green, blue);
  }
  return null;
}
