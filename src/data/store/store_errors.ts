/** Errors of the record store; their messages are part of the store's behaviour. */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the instance would keep the inherited name `Error`, and text built from `name`
    // and `message` would not show that the store raised it.
    this.name = 'StoreError';
  }
}

export { StoreTypeError } from '../models/stored_values';

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY = 'Unsupported key type. Frame might be corrupted.';
export const COMPACTION_EOF = 'Could not compact box: Unexpected EOF.';

/**
 * The id is written in decimal, so 200 gives "unknown typeId: 200".
 */
export function unknownTypeIdMessage(typeId: number): string {
  return `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`;
}

export function unknownWriteTypeMessage(typeName: string): string {
  return `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`;
}
