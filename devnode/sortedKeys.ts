/** The index of the first key of `sorted` that is not below `value`. */
export function lowerBound(sorted: readonly string[], value: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// past this many keys added at once, sorting everything again is quicker than placing each one
const BATCH = 64;

/**
 * A set of text keys kept in code-unit order as keys come and go, so that the state is never
 * sorted again as a whole for a few changed keys.
 */
export class SortedKeys {
  private list: string[] = [];

  /** The keys in order, as they are until the next update. */
  get keys(): readonly string[] {
    return this.list;
  }

  has(key: string): boolean {
    const i = lowerBound(this.list, key);
    return this.list[i] === key;
  }

  /** Adds the `added` keys not yet held and removes the `removed` ones that are. */
  update(added: Iterable<string>, removed: Iterable<string>): void {
    const list = this.list;
    for (const key of removed) {
      const i = lowerBound(list, key);
      if (list[i] === key) list.splice(i, 1);
    }
    const fresh = [...new Set(added)].filter((key) => !this.has(key));
    if (fresh.length > BATCH) {
      this.list = [...list, ...fresh].sort();
      return;
    }
    for (const key of fresh) {
      const i = lowerBound(list, key);
      if (list[i] !== key) list.splice(i, 0, key);
    }
  }

  /** The index of the first key not below `value`. */
  lowerBound(value: string): number {
    return lowerBound(this.list, value);
  }
}
