import type { RecordReader } from '../record_codec';
import { isStoredInteger, StoreTypeError, ValueType } from '../stored_values';
import { CheckedLayouts } from './checked_layouts';

const {
  nullValue: NULL,
  integer: INTEGER,
  real: REAL,
  boolean: BOOLEAN,
  text: TEXT,
  booleanList: BOOLEAN_LIST,
  list: LIST,
  dateTime: DATE_TIME,
  dateTimeLocal: DATE_TIME_LOCAL,
  bigInteger: BIG_INTEGER,
} = ValueType;

const TYPE_NAMES: Record<number, string> = {
  [ValueType.nullValue]: 'null',
  [ValueType.integer]: 'integer',
  [ValueType.real]: 'real',
  [ValueType.boolean]: 'boolean',
  [ValueType.text]: 'text',
  [ValueType.booleanList]: 'boolean list',
  [ValueType.list]: 'list',
  [ValueType.dateTime]: 'date-time',
  [ValueType.dateTimeLocal]: 'date-time',
};

const STAND_IN_DATE = new Date(0);
const STAND_IN_BOOLEANS: boolean[] = [];
const STAND_IN_MIXED_LIST: unknown[] = [null];

/** A field's payload as `check` sees it: skipped where making it would cost, read otherwise. */
function checkPayload(reader: RecordReader, type: number): unknown {
  switch (type) {
    case TEXT:
      reader.skip(reader.readUint32());
      return '';
    case DATE_TIME:
      reader.skip(9);
      return STAND_IN_DATE;
    case DATE_TIME_LOCAL:
      reader.skip(8);
      return STAND_IN_DATE;
    case BOOLEAN_LIST:
      reader.skip(reader.readUint32());
      return STAND_IN_BOOLEANS;
    case LIST: {
      const count = reader.readUint32();
      let booleansOnly = true;
      for (let i = 0; i < count; i++) {
        const itemType = reader.readByte();
        if (itemType === BOOLEAN) reader.skip(1);
        else {
          booleansOnly = false;
          reader.readPayload(itemType);
        }
      }
      return booleansOnly ? STAND_IN_BOOLEANS : STAND_IN_MIXED_LIST;
    }
    default:
      return reader.readPayload(type);
  }
}

/**
 * The fields of one stored record, read in any order; unknown field numbers
 * are skipped. Accessors check each field's type byte and fail with a type
 * error naming the record and the field.
 */
export class RecordFields {
  private readonly types: number[];
  private readonly values: unknown[];
  private inUse = false;
  /** While checking, texts, date-times and boolean lists are skipped and stand-ins handed to the accessors. */
  private checking = false;
  private readonly checkedLayouts = new CheckedLayouts();

  private constructor(
    private readonly recordName: string,
    private readonly names: readonly string[],
  ) {
    this.types = new Array<number>(names.length).fill(-1);
    this.values = new Array<unknown>(names.length).fill(null);
  }

  /** A reader for one record type whose field slots are reused from record to record. */
  static forRecord(recordName: string, names: readonly string[]): RecordFields {
    return new RecordFields(recordName, names);
  }

  /**
   * Reads one record's fields and hands them to `build`. The slots are reused,
   * so a record nested in one of its own fields gets fresh ones.
   */
  read<T>(reader: RecordReader, build: (fields: RecordFields) => T): T {
    if (!this.inUse && !this.checking) {
      // Laid out like a record that passed its check: one loop fills the slots, nothing nests.
      this.types.fill(-1);
      if (this.checkedLayouts.readMatching(reader, this.types, this.values)) return build(this);
    }
    if (this.inUse) {
      const fresh = new RecordFields(this.recordName, this.names);
      return this.checking ? fresh.checkFully(reader, build) : fresh.read(reader, build);
    }
    this.inUse = true;
    try {
      this.types.fill(-1);
      const count = reader.readByte();
      for (let i = 0; i < count; i++) {
        const fieldNumber = reader.readByte();
        const type = reader.readByte();
        const value = this.checking ? checkPayload(reader, type) : reader.readPayload(type);
        if (fieldNumber < this.names.length) {
          this.types[fieldNumber] = type;
          this.values[fieldNumber] = value;
        }
      }
      return build(this);
    } finally {
      this.inUse = false;
    }
  }

  /**
   * Checks one record as `read` would, with the same type checks and errors,
   * without making its texts and date-times. A record laid out like one that
   * passed before is only walked.
   */
  /** `check` for one `build`, as a codec's `validate`: a record laid out like a checked one costs one call. */
  validator<T>(build: (fields: RecordFields) => T): (reader: RecordReader) => void {
    const layouts = this.checkedLayouts;
    return (reader) => {
      if (!layouts.skipMatching(reader)) this.check(reader, build);
    };
  }

  check<T>(reader: RecordReader, build: (fields: RecordFields) => T): void {
    if (this.inUse) {
      new RecordFields(this.recordName, this.names).check(reader, build);
      return;
    }
    if (this.checkedLayouts.skipMatching(reader)) return;
    const start = reader.pos;
    this.checkFully(reader, build);
    this.checkedLayouts.remember(reader.bytes, start, reader.pos);
  }

  /** Reads the fields with texts, date-times and boolean lists skipped, and runs `build` on stand-ins for them. */
  private checkFully<T>(reader: RecordReader, build: (fields: RecordFields) => T): T {
    this.checking = true;
    try {
      return this.read(reader, build);
    } finally {
      this.checking = false;
    }
  }

  private fail(field: number, expected: string): never {
    const type = this.types[field];
    const found = type === -1 ? 'nothing' : (TYPE_NAMES[type] ?? `type ${type}`);
    throw new StoreTypeError(
      `${this.recordName} field ${field} (${this.names[field]}): expected ${expected}, found ${found}`,
    );
  }

  private isNull(field: number): boolean {
    return this.types[field] === -1 || this.types[field] === NULL;
  }

  text(field: number): string {
    return this.types[field] === TEXT ? (this.values[field] as string) : this.fail(field, 'text');
  }

  optionalText(field: number): string | null {
    return this.isNull(field) ? null : this.text(field);
  }

  integer(field: number): number {
    const type = this.types[field];
    if (type === INTEGER && isStoredInteger(this.values[field] as number)) return this.values[field] as number;
    if (type === BIG_INTEGER) return Number(this.values[field] as bigint);
    return this.fail(field, 'integer');
  }

  optionalInteger(field: number): number | null {
    return this.isNull(field) ? null : this.integer(field);
  }

  real(field: number): number {
    const type = this.types[field];
    return type === REAL || type === INTEGER ? (this.values[field] as number) : this.fail(field, 'real');
  }

  boolean(field: number): boolean {
    return this.types[field] === BOOLEAN ? (this.values[field] as boolean) : this.fail(field, 'boolean');
  }

  dateTime(field: number): Date {
    const type = this.types[field];
    return type === DATE_TIME || type === DATE_TIME_LOCAL
      ? (this.values[field] as Date)
      : this.fail(field, 'date-time');
  }

  optionalDateTime(field: number): Date | null {
    return this.isNull(field) ? null : this.dateTime(field);
  }

  booleanList(field: number): boolean[] {
    const type = this.types[field];
    const value = this.values[field];
    if (type === BOOLEAN_LIST) return value as boolean[];
    if (type === LIST && (value as unknown[]).every((item) => typeof item === 'boolean')) {
      return value as boolean[];
    }
    return this.fail(field, 'boolean list');
  }

  /** A field holding a record of another codec, checked by a guard. */
  record<T>(field: number, expected: string, guard: (value: unknown) => value is T): T {
    const value = this.values[field];
    return guard(value) ? value : this.fail(field, expected);
  }
}
