import type { BinaryReader } from '../../store/binary_reader';
import { StoreTypeError } from '../../store/store_errors';
import { ValueType } from '../../store/value_types';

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

/**
 * The fields of one stored record, read in any order; unknown field numbers
 * are skipped. Accessors check each field's type byte and fail with a type
 * error naming the record and the field.
 */
export class RecordFields {
  private readonly types: number[];
  private readonly values: unknown[];

  constructor(
    reader: BinaryReader,
    private readonly recordName: string,
    private readonly names: readonly string[],
  ) {
    this.types = new Array<number>(names.length).fill(-1);
    this.values = new Array<unknown>(names.length);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const fieldNumber = reader.readByte();
      const type = reader.readByte();
      const value = reader.readPayload(type);
      if (fieldNumber < names.length) {
        this.types[fieldNumber] = type;
        this.values[fieldNumber] = value;
      }
    }
  }

  private fail(field: number, expected: string): never {
    const type = this.types[field];
    const found = type === -1 ? 'nothing' : (TYPE_NAMES[type] ?? `type ${type}`);
    throw new StoreTypeError(`${this.recordName} field ${field} (${this.names[field]}): expected ${expected}, found ${found}`);
  }

  private isNull(field: number): boolean {
    return this.types[field] === -1 || this.types[field] === ValueType.nullValue;
  }

  text(field: number): string {
    return this.types[field] === ValueType.text ? (this.values[field] as string) : this.fail(field, 'text');
  }

  optionalText(field: number): string | null {
    return this.isNull(field) ? null : this.text(field);
  }

  integer(field: number): number {
    const type = this.types[field];
    if (type === ValueType.integer && Number.isInteger(this.values[field])) return this.values[field] as number;
    if (type === ValueType.bigInteger) return Number(this.values[field] as bigint);
    return this.fail(field, 'integer');
  }

  optionalInteger(field: number): number | null {
    return this.isNull(field) ? null : this.integer(field);
  }

  real(field: number): number {
    const type = this.types[field];
    return type === ValueType.real || type === ValueType.integer
      ? (this.values[field] as number)
      : this.fail(field, 'real');
  }

  boolean(field: number): boolean {
    return this.types[field] === ValueType.boolean ? (this.values[field] as boolean) : this.fail(field, 'boolean');
  }

  dateTime(field: number): Date {
    const type = this.types[field];
    return type === ValueType.dateTime || type === ValueType.dateTimeLocal
      ? (this.values[field] as Date)
      : this.fail(field, 'date-time');
  }

  optionalDateTime(field: number): Date | null {
    return this.isNull(field) ? null : this.dateTime(field);
  }

  booleanList(field: number): boolean[] {
    const type = this.types[field];
    const value = this.values[field];
    if (type === ValueType.booleanList) return value as boolean[];
    if (type === ValueType.list && (value as unknown[]).every((item) => typeof item === 'boolean')) {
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
