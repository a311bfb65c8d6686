type Value = string | null;

interface Version {
  block: number;
  value: Value;
}

/**
 * The chain state: hex keys to SCALE-encoded hex values, with the value each key held after every
 * sealed block (so state at any earlier block can be read), and nested write layers so that a
 * failed call can be undone without touching what came before it.
 */
export class StateStore {
  private readonly current = new Map<string, string>();
  private readonly history = new Map<string, Version[]>();
  private readonly layers: Map<string, Value>[] = [];
  private sortedKeys: string[] | null = null;
  private sealedBlock = -1;

  get(key: string): Value {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (layer.has(key)) return layer.get(key) ?? null;
    }
    return this.current.get(key) ?? null;
  }

  /** Value of `key` right after block `block` was sealed. */
  getAt(key: string, block: number): Value {
    if (block >= this.sealedBlock) return this.current.get(key) ?? null;
    const versions = this.history.get(key);
    if (!versions) return null;
    let lo = 0;
    let hi = versions.length - 1;
    let found: Value = null;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (versions[mid].block <= block) {
        found = versions[mid].value;
        lo = mid + 1;
      } else hi = mid - 1;
    }
    return found;
  }

  set(key: string, value: Value): void {
    if (this.layers.length === 0) throw new Error('state written outside a layer');
    this.layers[this.layers.length - 1].set(key, value);
  }

  begin(): void {
    this.layers.push(new Map());
  }

  commit(): void {
    const top = this.layers.pop();
    if (!top) throw new Error('no layer to commit');
    const below = this.layers[this.layers.length - 1];
    if (below) for (const [k, v] of top) below.set(k, v);
    else this.layers.push(top);
  }

  rollback(): void {
    if (!this.layers.pop()) throw new Error('no layer to roll back');
  }

  /** Drops every open layer: what a block that failed to be made had written. */
  discardLayers(): void {
    this.layers.length = 0;
  }

  /** Writes the outermost layer as the state after `block`; returns the keys that changed. */
  seal(block: number): Map<string, Value> {
    if (this.layers.length !== 1) throw new Error('sealing with open layers');
    const changes = this.layers.pop()!;
    const changed = new Map<string, Value>();
    for (const [key, value] of changes) {
      const before = this.current.get(key) ?? null;
      if (before === value) continue;
      changed.set(key, value);
      if (value === null) this.current.delete(key);
      else this.current.set(key, value);
      if (before === null || value === null) this.sortedKeys = null;
      let versions = this.history.get(key);
      if (!versions) {
        versions = [];
        this.history.set(key, versions);
      }
      versions.push({ block, value });
    }
    this.sealedBlock = block;
    return changed;
  }

  /**
   * Keys starting with `prefix` in the state after `block`, sorted, at most `count` after `startKey`,
   * leaving out those `skip` answers true for.
   */
  keysPaged(
    prefix: string,
    count: number,
    startKey: string | undefined,
    block: number,
    skip?: (key: string) => boolean,
  ): string[] {
    const source = block >= this.sealedBlock ? this.currentSortedKeys() : [...this.history.keys()].sort();
    const result: string[] = [];
    let i = lowerBound(source, startKey && startKey > prefix ? startKey : prefix);
    for (; i < source.length && result.length < count; i++) {
      const key = source[i];
      if (!key.startsWith(prefix)) break;
      if (key === startKey || skip?.(key)) continue;
      if (this.getAt(key, block) !== null) result.push(key);
    }
    return result;
  }

  /** Keys starting with `prefix` that hold a value now, written layers included, sorted. */
  keysWithPrefix(prefix: string): string[] {
    const keys = new Set<string>();
    const source = this.currentSortedKeys();
    for (let i = lowerBound(source, prefix); i < source.length && source[i].startsWith(prefix); i++)
      keys.add(source[i]);
    for (const layer of this.layers)
      for (const key of layer.keys()) if (key.startsWith(prefix)) keys.add(key);
    return [...keys].filter((key) => this.get(key) !== null).sort();
  }

  /** The keys written in the open layers, not yet sealed. */
  pendingKeys(): Set<string> {
    const keys = new Set<string>();
    for (const layer of this.layers) for (const key of layer.keys()) keys.add(key);
    return keys;
  }

  /** Every key and value after the last sealed block. */
  entries(): IterableIterator<[string, string]> {
    return this.current.entries();
  }

  /** Every key after the last sealed block, sorted; the same array until a key is added or removed. */
  keysInOrder(): string[] {
    return this.currentSortedKeys();
  }

  private currentSortedKeys(): string[] {
    if (!this.sortedKeys) this.sortedKeys = [...this.current.keys()].sort();
    return this.sortedKeys;
  }
}

function lowerBound(sorted: string[], value: string): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
