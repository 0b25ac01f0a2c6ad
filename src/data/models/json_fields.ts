import { parseIsoText } from './date_time';

/** Raised by the `fromJson` readers; names the record and the offending key. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function asJsonObject(json: unknown, record: string): JsonObject {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordFormatError(`${record}: expected a JSON object`);
  }
  return json as JsonObject;
}

const FOUND_TEXT_LIMIT = 40;

/** A value as an error message quotes it: long ones (a list of thousands of items) cut short. */
function shortened(text: string): string {
  return text.length <= FOUND_TEXT_LIMIT ? text : `${text.slice(0, FOUND_TEXT_LIMIT)}…`;
}

/** Reads typed values out of one JSON object, failing with the record's and key's name. */
export class JsonFields {
  constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  private fail(key: string, expected: string): never {
    const value = this.json[key];
    const found = value === undefined ? 'nothing' : value === null ? 'null' : shortened(JSON.stringify(value));
    throw new RecordFormatError(`${this.record}: "${key}" must be ${expected}, found ${found}`);
  }

  isPresent(key: string): boolean {
    return !this.isAbsent(key);
  }

  private isAbsent(key: string): boolean {
    const value = this.json[key];
    return value === undefined || value === null;
  }

  string(key: string): string {
    const value = this.json[key];
    return typeof value === 'string' ? value : this.fail(key, 'a string');
  }

  optionalString(key: string): string | null {
    return this.isAbsent(key) ? null : this.string(key);
  }

  integer(key: string): number {
    const value = this.json[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : this.fail(key, 'an integer');
  }

  optionalInteger(key: string): number | null {
    return this.isAbsent(key) ? null : this.integer(key);
  }

  number(key: string): number {
    const value = this.json[key];
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail(key, 'a number');
  }

  boolean(key: string): boolean {
    const value = this.json[key];
    return typeof value === 'boolean' ? value : this.fail(key, 'a boolean');
  }

  optionalBoolean(key: string): boolean | null {
    return this.isAbsent(key) ? null : this.boolean(key);
  }

  dateTime(key: string): Date {
    const value = this.json[key];
    if (typeof value !== 'string') return this.fail(key, 'an ISO date-time text');
    return parseIsoText(value) ?? this.fail(key, 'an ISO date-time text');
  }

  optionalDateTime(key: string): Date | null {
    return this.isAbsent(key) ? null : this.dateTime(key);
  }

  /** Booleans of any length, kept as given: the store holds such lists, and a backup must carry what it holds. */
  booleanList(key: string): boolean[] {
    const value = this.json[key];
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'boolean')) {
      return this.fail(key, 'an array of booleans');
    }
    return [...(value as boolean[])];
  }
}
