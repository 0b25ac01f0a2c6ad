import { dateKey } from '../models/date_time';
import { localZoneSignature } from '../models/days';
import type { HabitCompletion } from '../models/habit_completion';
import type { RecordStore, StoreChangeListener } from '../store/record_store';
import type { StoreKey } from '../store/value_types';
import { UiTurns } from './long_work';

/** Records indexed between two looks at the clock while building by slices. */
const RECORDS_PER_LOOK = 500;
/** How long building may run before the screen gets a turn, in milliseconds. */
const SLICE_MILLIS = 8;

const NONE: readonly HabitCompletion[] = Object.freeze([]);

interface IndexedPlace {
  habitId: string;
  dateKey: string;
}

function lowerBound(keys: StoreKey[], key: string): number {
  let low = 0;
  let high = keys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((keys[middle] as string) < key) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Records of one group, kept in store key order. The group hands out one
 * frozen list of its records until they change, so that what is worked out
 * from a list (a habit's figures) may be kept for as long as the list lasts.
 */
class KeyOrderedGroup {
  readonly keys: StoreKey[] = [];
  private readonly records: HabitCompletion[] = [];
  private handedOut: readonly HabitCompletion[] | null = null;

  append(key: StoreKey, record: HabitCompletion): void {
    this.keys.push(key);
    this.records.push(record);
    this.handedOut = null;
  }

  insert(key: StoreKey, record: HabitCompletion): void {
    this.handedOut = null;
    const index = lowerBound(this.keys, key as string);
    if (this.keys[index] === key) {
      this.records[index] = record;
      return;
    }
    this.keys.splice(index, 0, key);
    this.records.splice(index, 0, record);
  }

  remove(key: StoreKey): void {
    const index = lowerBound(this.keys, key as string);
    if (this.keys[index] === key) {
      this.handedOut = null;
      this.keys.splice(index, 1);
      this.records.splice(index, 1);
    }
  }

  sortByKey(): void {
    const keys = this.keys as string[];
    let sorted = true;
    for (let i = 1; i < keys.length && sorted; i++) sorted = keys[i - 1] < keys[i];
    if (sorted) return;
    this.handedOut = null;
    const order = keys.map((_, index) => index).sort((a, b) => (keys[a] < keys[b] ? -1 : 1));
    const records = order.map((index) => this.records[index]);
    const orderedKeys = order.map((index) => keys[index]);
    for (let i = 0; i < order.length; i++) {
      this.keys[i] = orderedKeys[i];
      this.records[i] = records[i];
    }
  }

  /** The records in key order: the same frozen list until they change. */
  list(): readonly HabitCompletion[] {
    this.handedOut ??= Object.freeze(this.records.slice());
    return this.handedOut;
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
  private dateKeys = new DateKeys();
  /** The local time zone the records' days were read in, as `localZoneSignature` tells it. */
  private zone = '';

  /** Built on the first query, so start-up does not pay for it; changes before that need no tracking. */
  private built = false;
  /** The build by slices under way, if any. */
  private building: Promise<void> | undefined;
  /** A change reached the store while a build by slices was under way. */
  private changedWhileBuilding = false;

  constructor(
    private readonly store: RecordStore,
    private readonly turns: () => UiTurns = () => new UiTurns(undefined, undefined, SLICE_MILLIS),
    private readonly zoneNow: () => string = localZoneSignature,
  ) {
    store.addListener(this);
  }

  /**
   * Builds the index unless it is built, in slices that give the screen its
   * turns: a long history is indexed without holding up taps and frames.
   * The queries may be asked at once afterwards.
   */
  whenBuilt(): Promise<void> {
    this.followZone();
    if (this.built) return Promise.resolve();
    this.building ??= this.buildBySlices().finally(() => {
      this.building = undefined;
    });
    return this.building;
  }

  /** The habit's records in key order: the same frozen list until one of them changes. */
  forHabit(habitId: string): readonly HabitCompletion[] {
    this.ensureBuilt();
    return this.byHabit.get(habitId)?.list() ?? NONE;
  }

  /** The day's records in key order, handed out as `forHabit`'s. */
  forDateKey(key: string): readonly HabitCompletion[] {
    this.ensureBuilt();
    return this.byDay.get(key)?.list() ?? NONE;
  }

  onSet(key: StoreKey): void {
    if (!this.built) {
      this.changedWhileBuilding = true;
      return;
    }
    this.remove(key);
    this.add(key, this.store.get(key) as HabitCompletion);
  }

  onDelete(key: StoreKey): void {
    if (this.built) this.remove(key);
    else this.changedWhileBuilding = true;
  }

  /**
   * The store was emptied, or given back what a failed clear had dropped:
   * the index is built again on the next query. An import clears first and
   * then adds a whole history, which one build takes in far less time than
   * record by record.
   */
  onClear(): void {
    this.changedWhileBuilding = true;
    if (!this.built) return;
    this.byHabit.clear();
    this.byDay.clear();
    this.places.clear();
    this.built = false;
  }

  /**
   * A record's day is its date-time's local date: after a change of time zone
   * (a journey while the program runs) the days are read again, and every
   * list handed out before, with what was worked out from it, gives way.
   */
  private followZone(): void {
    const zone = this.zoneNow();
    if (zone === this.zone) return;
    this.zone = zone;
    this.dateKeys = new DateKeys();
    if (this.building) {
      this.changedWhileBuilding = true;
    } else if (this.built) {
      this.clearGroups();
      this.built = false;
    }
  }

  private ensureBuilt(): void {
    this.followZone();
    if (this.built) return;
    this.rebuild();
    this.built = true;
  }

  private rebuild(): void {
    this.clearGroups();
    for (const [key, value] of this.store.entries()) this.append(key, value as HabitCompletion);
    this.sortGroups();
  }

  /**
   * The same build with turns for the screen between slices. The records are
   * made one by one as they are indexed. A change to the store meanwhile (or a
   * query that built the index at once) ends it: what it gathered is dropped
   * and the index is built at once from the store as it is then.
   */
  private async buildBySlices(): Promise<void> {
    this.changedWhileBuilding = false;
    this.clearGroups();
    const turns = this.turns();
    const keys = this.store.keys();
    for (let start = 0; start < keys.length; start += RECORDS_PER_LOOK) {
      const end = Math.min(keys.length, start + RECORDS_PER_LOOK);
      for (let i = start; i < end; i++)
        this.append(keys[i], this.store.get<HabitCompletion>(keys[i]) as HabitCompletion);
      await turns.between();
      if (this.changedWhileBuilding || this.built) break;
    }
    if (this.built) return;
    if (this.changedWhileBuilding) this.rebuild();
    else this.sortGroups();
    this.built = true;
  }

  private clearGroups(): void {
    this.byHabit.clear();
    this.byDay.clear();
    this.places.clear();
  }

  private append(key: StoreKey, record: HabitCompletion): void {
    const place = { habitId: record.habitId, dateKey: this.dateKeys.of(record.date) };
    this.places.set(key, place);
    appendTo(this.byHabit, place.habitId, key, record);
    appendTo(this.byDay, place.dateKey, key, record);
  }

  // The file holds records mostly in the order they were made, so these sorts
  // meet long sorted runs and are cheap.
  private sortGroups(): void {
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
  groupOf(groups, name).append(key, record);
}

function removeFrom(groups: Map<string, KeyOrderedGroup>, name: string, key: StoreKey): void {
  const group = groups.get(name);
  if (!group) return;
  group.remove(key);
  if (group.isEmpty) groups.delete(name);
}
