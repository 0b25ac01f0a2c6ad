/**
 * Local date-times, date keys and ISO texts (day arithmetic is in days.ts).
 *
 * A date-time that came from a store or a backup may be marked as UTC; the
 * mark only decides how it is written back (flag byte, trailing "Z"), never
 * which calendar day it belongs to.
 */

const utcMarked = new WeakSet<Date>();

/** Marks a date-time as held in UTC, so it is written back as it came. */
export function markUtc(date: Date): Date {
  utcMarked.add(date);
  return date;
}

export function isUtc(date: Date): boolean {
  return utcMarked.has(date);
}

/** Builds a local date-time; years 0 to 99 stay in the first century. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, milliseconds);
  return date;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) {
    return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  }
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** Local date key of a date-time's day, such as 2024-03-05. */
export function dateKey(date: Date): string {
  return `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * ISO 8601 text with milliseconds: local time without a zone designator,
 * or UTC fields and "Z" for a date-time marked as UTC.
 */
export function toIsoText(date: Date): string {
  if (Number.isNaN(date.getTime())) {
    throw new RangeError('Invalid date-time');
  }
  const utc = isUtc(date);
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const hours = utc ? date.getUTCHours() : date.getHours();
  const minutes = utc ? date.getUTCMinutes() : date.getMinutes();
  const seconds = utc ? date.getUTCSeconds() : date.getSeconds();
  const millis = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  return (
    `${yearText(year)}-${pad(month + 1, 2)}-${pad(day, 2)}` +
    `T${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(millis, 3)}` +
    (utc ? 'Z' : '')
  );
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(Date.UTC(2000, 0, 1));
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in `month` (1 to 12) of a Gregorian `year`, told without making a date. */
function monthLength(year: number, month: number): number {
  if (month !== 2) return MONTH_LENGTHS[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

const DASH = 45;
const COLON = 58;
const DOT = 46;
const LETTER_T = 84;

/** A day's last millisecond, from its midnight on: no time of day of the written form lies further. */
const DAY_SPAN = 86_399_999;

/**
 * Local midnights by day number for one long read, each worked out once:
 * turning local fields into a time costs far more than adding to one.
 */
class LocalDays {
  private readonly midnights = new Map<number, number>();
  /** Days whose times are not their midnight plus the time of day: the clocks change, or 00:00 is skipped. */
  private readonly uneven = new Set<number>();
  private readonly probe = new Date(0);

  /**
   * The time of local `millisOfDay` after the start of a day that exists in
   * the written form: the day's midnight plus that much when the midnight is
   * a local 00:00 and the zone's offset is the same a day later (the clocks
   * change at most once a day); else the Date constructor decides.
   */
  time(year: number, month: number, day: number, millisOfDay: number): number {
    const dayNumber = (year * 16 + month) * 32 + day;
    let midnight = this.midnights.get(dayNumber);
    if (midnight === undefined) {
      midnight = new Date(year, month - 1, day).getTime();
      this.midnights.set(dayNumber, midnight);
      if (!this.isEven(midnight, year, month, day)) this.uneven.add(dayNumber);
    }
    if (millisOfDay === 0) return midnight;
    if (this.uneven.size === 0 || !this.uneven.has(dayNumber)) return midnight + millisOfDay;
    return new Date(year, month - 1, day, 0, 0, 0, millisOfDay).getTime();
  }

  private isEven(midnight: number, year: number, month: number, day: number): boolean {
    const probe = this.probe;
    probe.setTime(midnight);
    const offset = probe.getTimezoneOffset();
    // The local fields of the midnight, counted as if in UTC, must be the day's 00:00.
    if (midnight - offset * 60_000 !== Date.UTC(year, month - 1, day)) return false;
    probe.setTime(midnight + DAY_SPAN);
    return probe.getTimezoneOffset() === offset;
  }
}

/**
 * The form the program writes itself (2024-03-05T08:30:12.345, local time),
 * read without the general pattern: backups hold a hundred thousand of them.
 * The time, or NaN when the text is not of that form or its day does not
 * exist, so the general reader decides. With `days`, times are worked out
 * from each day's midnight.
 */
function parseWrittenLocalText(text: string, days: LocalDays | null): number {
  if (text.length !== 23 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return NaN;
  if (text.charCodeAt(10) !== LETTER_T || text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) return NaN;
  if (text.charCodeAt(19) !== DOT) return NaN;
  // Each digit read once; a character that is not one makes `bad` negative (below 0 or above 9).
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const mo0 = text.charCodeAt(5) - 48;
  const mo1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const mi0 = text.charCodeAt(14) - 48;
  const mi1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  const ms0 = text.charCodeAt(20) - 48;
  const ms1 = text.charCodeAt(21) - 48;
  const ms2 = text.charCodeAt(22) - 48;
  const bad =
    y0 |
    (9 - y0) |
    y1 |
    (9 - y1) |
    y2 |
    (9 - y2) |
    y3 |
    (9 - y3) |
    mo0 |
    (9 - mo0) |
    mo1 |
    (9 - mo1) |
    d0 |
    (9 - d0) |
    d1 |
    (9 - d1) |
    h0 |
    (9 - h0) |
    h1 |
    (9 - h1) |
    mi0 |
    (9 - mi0) |
    mi1 |
    (9 - mi1) |
    s0 |
    (9 - s0) |
    s1 |
    (9 - s1) |
    ms0 |
    (9 - ms0) |
    ms1 |
    (9 - ms1) |
    ms2 |
    (9 - ms2);
  if (bad < 0) return NaN;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hours = h0 * 10 + h1;
  const minutes = mi0 * 10 + mi1;
  const seconds = s0 * 10 + s1;
  const millis = ms0 * 100 + ms1 * 10 + ms2;
  // Years below 100 would be taken as 19xx by the Date constructor.
  if (year < 100 || month < 1 || month > 12 || day < 1 || hours > 23 || minutes > 59 || seconds > 59) return NaN;
  if (day > monthLength(year, month)) return NaN;
  if (days === null) return new Date(year, month - 1, day, hours, minutes, seconds, millis).getTime();
  return days.time(year, month, day, ((hours * 60 + minutes) * 60 + seconds) * 1000 + millis);
}

/**
 * Reads an ISO 8601 text: a date alone or a date and time, an optional
 * fraction (kept to the millisecond) and an optional zone designator. A text
 * with a designator denotes that instant and is marked as UTC; one without is
 * local time. Returns null when the text does not parse.
 */
export function parseIsoText(text: string): Date | null {
  const written = parseWrittenLocalText(text, null);
  return Number.isNaN(written) ? parseGeneralIsoText(text) : new Date(written);
}

/**
 * A reader of ISO texts for one long read, such as a backup's records, that
 * gives time values instead of date-time objects: `time` reads a text as
 * `parseIsoText` would, NaN for null, and `utc` tells whether that date-time
 * would be marked as UTC. The local days of the written form (the dates of a
 * history's completions, shared by all of its habits) are worked out once.
 * Made for one read and dropped after it, so a later change of the device's
 * time zone never meets a remembered day.
 */
export class IsoTimeReader {
  /** Whether the text read last had a zone designator. */
  utc = false;
  private readonly days = new LocalDays();

  time(text: string): number {
    const written = parseWrittenLocalText(text, this.days);
    if (!Number.isNaN(written)) {
      this.utc = false;
      return written;
    }
    const date = parseGeneralIsoText(text);
    this.utc = date !== null && isUtc(date);
    return date === null ? NaN : date.getTime();
  }
}

function parseGeneralIsoText(text: string): Date | null {
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const yearPart = match[1];
  const unsignedDigits = yearPart.replace(/^[+-]/, '').length;
  if (unsignedDigits === 5 || (unsignedDigits === 6 && !/^[+-]/.test(yearPart))) return null;
  const year = Number(yearPart);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hours = match[4] === undefined ? 0 : Number(match[4]);
  const minutes = match[5] === undefined ? 0 : Number(match[5]);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000 + 1e-7);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hours > 24 || minutes > 59 || seconds > 59) return null;
  if (hours === 24 && (minutes !== 0 || seconds !== 0 || millis !== 0)) return null;

  const zoned = match[8] !== undefined || match[9] !== undefined;
  if (!zoned) {
    const local = localDateTime(year, month, day, hours, minutes, seconds, millis);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  let offsetMinutes = 0;
  if (match[9] !== undefined) {
    const offsetHours = Number(match[10]);
    const offsetRest = match[11] === undefined ? 0 : Number(match[11]);
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetRest);
  }
  const instant = new Date(Date.UTC(2000, 0, 1));
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hours, minutes - offsetMinutes, seconds, millis);
  if (Number.isNaN(instant.getTime())) return null;
  return markUtc(instant);
}
