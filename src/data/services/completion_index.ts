import { dateKey } from '../models/date_time';
import type { HabitCompletion } from '../models/habit_completion';
import type { RecordStore, StoreChangeListener } from '../store/record_store';
import type { StoreKey } from '../store/value_types';

interface IndexedPlace {
  habitId: string;
  dateKey: string;
}

function lowerBound(list: HabitCompletion[], keys: StoreKey[], key: string): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((keys[middle] as string) < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Records of one group, kept in store key order. */
class KeyOrderedGroup {
  readonly keys: StoreKey[] = [];
  readonly records: HabitCompletion[] = [];

  insert(key: StoreKey, record: HabitCompletion): void {
    const index = lowerBound(this.records, this.keys, key as string);
    if (this.keys[index] === key) {
      this.records[index] = record;
      return;
    }
    this.keys.splice(index, 0, key);
    this.records.splice(index, 0, record);
  }

  remove(key: StoreKey): void {
    const index = lowerBound(this.records, this.keys, key as string);
    if (this.keys[index] === key) {
      this.keys.splice(index, 1);
      this.records.splice(index, 1);
    }
  }

  sortByKey(): void {
    const keys = this.keys as string[];
    let sorted = true;
    for (let i = 1; i < keys.length && sorted; i++) sorted = keys[i - 1] < keys[i];
    if (sorted) return;
    const order = keys.map((_, index) => index).sort((a, b) => (keys[a] < keys[b] ? -1 : 1));
    const records = order.map((index) => this.records[index]);
    const orderedKeys = order.map((index) => keys[index]);
    for (let i = 0; i < order.length; i++) {
      this.keys[i] = orderedKeys[i];
      this.records[i] = records[i];
    }
  }

  get isEmpty(): boolean {
    return this.keys.length === 0;
  }
}

/** Date keys by time value: most records share a few thousand midnights, and formatting is the cost. */
class DateKeys {
  private readonly byTime = new Map<number, string>();

  of(date: Date): string {
    const time = date.getTime();
    let key = this.byTime.get(time);
    if (key === undefined) {
      key = dateKey(date);
      this.byTime.set(time, key);
    }
    return key;
  }
}

/**
 * Completions grouped by habit id and by calendar day, each group in key
 * order, following every change of the completions store as it happens.
 */
export class CompletionIndex implements StoreChangeListener {
  private readonly byHabit = new Map<string, KeyOrderedGroup>();
  private readonly byDay = new Map<string, KeyOrderedGroup>();
  private readonly places = new Map<StoreKey, IndexedPlace>();
  private readonly dateKeys = new DateKeys();

  /** Built on the first query, so start-up does not pay for it; changes before that need no tracking. */
  private built = false;

  constructor(private readonly store: RecordStore) {
    store.addListener(this);
  }

  forHabit(habitId: string): HabitCompletion[] {
    this.ensureBuilt();
    return this.byHabit.get(habitId)?.records.slice() ?? [];
  }

  forDateKey(key: string): HabitCompletion[] {
    this.ensureBuilt();
    return this.byDay.get(key)?.records.slice() ?? [];
  }

  onSet(key: StoreKey): void {
    if (!this.built) return;
    this.remove(key);
    this.add(key, this.store.get(key) as HabitCompletion);
  }

  onDelete(key: StoreKey): void {
    if (this.built) this.remove(key);
  }

  /**
   * The store was emptied, or given back what a failed clear had dropped:
   * the index is built again on the next query. An import clears first and
   * then adds a whole history, which one build takes in far less time than
   * record by record.
   */
  onClear(): void {
    if (!this.built) return;
    this.byHabit.clear();
    this.byDay.clear();
    this.places.clear();
    this.built = false;
  }

  private ensureBuilt(): void {
    if (this.built) return;
    this.rebuild();
    this.built = true;
  }

  private rebuild(): void {
    this.byHabit.clear();
    this.byDay.clear();
    this.places.clear();
    for (const [key, value] of this.store.entries()) {
      const record = value as HabitCompletion;
      const place = { habitId: record.habitId, dateKey: this.dateKeys.of(record.date) };
      this.places.set(key, place);
      appendTo(this.byHabit, place.habitId, key, record);
      appendTo(this.byDay, place.dateKey, key, record);
    }
    // The file holds records mostly in the order they were made, so these sorts
    // meet long sorted runs and are cheap.
    for (const group of this.byHabit.values()) group.sortByKey();
    for (const group of this.byDay.values()) group.sortByKey();
  }

  private add(key: StoreKey, record: HabitCompletion): void {
    const place = { habitId: record.habitId, dateKey: this.dateKeys.of(record.date) };
    this.places.set(key, place);
    groupOf(this.byHabit, place.habitId).insert(key, record);
    groupOf(this.byDay, place.dateKey).insert(key, record);
  }

  private remove(key: StoreKey): void {
    const place = this.places.get(key);
    if (!place) return;
    this.places.delete(key);
    removeFrom(this.byHabit, place.habitId, key);
    removeFrom(this.byDay, place.dateKey, key);
  }
}

function groupOf(groups: Map<string, KeyOrderedGroup>, name: string): KeyOrderedGroup {
  let group = groups.get(name);
  if (!group) {
    group = new KeyOrderedGroup();
    groups.set(name, group);
  }
  return group;
}

function appendTo(groups: Map<string, KeyOrderedGroup>, name: string, key: StoreKey, record: HabitCompletion): void {
  const group = groupOf(groups, name);
  group.keys.push(key);
  group.records.push(record);
}

function removeFrom(groups: Map<string, KeyOrderedGroup>, name: string, key: StoreKey): void {
  const group = groups.get(name);
  if (!group) return;
  group.remove(key);
  if (group.isEmpty) groups.delete(name);
}
