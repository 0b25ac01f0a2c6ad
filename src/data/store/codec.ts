import type { RecordCodec } from '../models/record_codec';

export type { RecordCodec } from '../models/record_codec';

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

  /** The first registered codec that handles `value`; asked once per record written. */
  forValue(value: unknown): RecordCodec<unknown> | undefined {
    const ordered = this.ordered;
    for (let i = 0; i < ordered.length; i++) if (ordered[i].handles(value)) return ordered[i];
    return undefined;
  }
}
