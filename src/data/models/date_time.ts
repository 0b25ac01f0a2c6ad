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

/**
 * Reads an ISO 8601 text: a date alone or a date and time, an optional
 * fraction (kept to the millisecond) and an optional zone designator. A text
 * with a designator denotes that instant and is marked as UTC; one without is
 * local time. Returns null when the text does not parse.
 */
export function parseIsoText(text: string): Date | null {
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
