/**
 * What was worked out from a list of records, kept with the list. The storage
 * hands out the same frozen list of a habit's records until one of them
 * changes, so a screen loaded again with nothing changed (its tab shown again)
 * does not pass over years of records anew. A value is kept for one `inputs`
 * text (what else it was worked out from) and worked out again for another.
 */
export class KeptFigures<V> {
  private readonly byList = new WeakMap<readonly unknown[], { inputs: string; value: V }>();

  of(list: readonly unknown[], inputs: string, workOut: () => V): V {
    const kept = this.byList.get(list);
    if (kept !== undefined && kept.inputs === inputs) return kept.value;
    const value = workOut();
    this.byList.set(list, { inputs, value });
    return value;
  }
}
