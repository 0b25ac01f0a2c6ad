import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/** Reads and writes one record type as a stored value (type byte 32 + `typeId`). */
export interface RecordCodec<T> {
  readonly typeId: number;
  readonly typeName: string;
  /** Whether a value handed to the store is a record of this codec. */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  /**
   * Checks a stored record as `read` would, failing with the same errors,
   * without making it; a store may then make the record on first use.
   */
  validate?(reader: BinaryReader): void;
  write(writer: BinaryWriter, value: T): void;
}

/** The codecs registered with a store home, by type id. */
export class CodecRegistry {
  private readonly byTypeId = new Map<number, RecordCodec<unknown>>();
  private readonly ordered: RecordCodec<unknown>[] = [];

  register<T>(codec: RecordCodec<T>): void {
    if (codec.typeId < 0 || codec.typeId > 223) {
      throw new RangeError(`Codec type id ${codec.typeId} is outside 0 to 223`);
    }
    if (this.byTypeId.has(codec.typeId)) {
      throw new Error(`A codec with type id ${codec.typeId} is already registered`);
    }
    this.byTypeId.set(codec.typeId, codec as RecordCodec<unknown>);
    this.ordered.push(codec as RecordCodec<unknown>);
  }

  forTypeId(typeId: number): RecordCodec<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  forValue(value: unknown): RecordCodec<unknown> | undefined {
    return this.ordered.find((codec) => codec.handles(value));
  }
}
