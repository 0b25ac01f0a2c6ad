import type { RecordStore } from '../../src/data/store/record_store';
import type { StoreKey } from '../../src/data/store/value_types';

type Change = (model: Map<StoreKey, unknown>) => void;

/**
 * Issues store operations and remembers which were acknowledged (their
 * promise resolved). A store must show, in memory and after a reopen,
 * exactly the acknowledged operations applied in the order issued.
 */
export class AcknowledgedWrites {
  private readonly issued: { change: Change; acknowledged: boolean }[] = [];

  constructor(private store: RecordStore) {}

  /** Operations go to this store from now on (after a reopen). */
  use(store: RecordStore): void {
    this.store = store;
  }

  private track(promise: Promise<void>, change: Change): Promise<void> {
    const entry = { change, acknowledged: false };
    this.issued.push(entry);
    return promise.then(() => {
      entry.acknowledged = true;
    });
  }

  put(key: StoreKey, value: unknown): Promise<void> {
    return this.track(this.store.put(key, value), (model) => model.set(key, value));
  }

  delete(key: StoreKey): Promise<void> {
    return this.track(this.store.delete(key), (model) => model.delete(key));
  }

  clear(): Promise<void> {
    return this.track(this.store.clear(), (model) => model.clear());
  }

  /** What the store must hold: every acknowledged operation, in the order issued. */
  expected(): Map<StoreKey, unknown> {
    const model = new Map<StoreKey, unknown>();
    for (const { change, acknowledged } of this.issued) if (acknowledged) change(model);
    return model;
  }
}

/** A store's content as a map, every record made. */
export function contentOf(store: RecordStore): Map<StoreKey, unknown> {
  return new Map(store.keysInOrder().map((key) => [key, store.get(key)]));
}
