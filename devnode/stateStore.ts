import { SortedKeys } from './sortedKeys';

type Value = string | null;

/** What a key held before block `block` changed it. */
interface Version {
  block: number;
  before: Value;
}

/** How many of the last blocks' states a node keeps, as a pruned Substrate node does by default. */
export const KEPT_STATES = 256;

/**
 * The chain state: hex keys to SCALE-encoded hex values, kept in key order as keys come and go,
 * with what each key held in the last `keptStates` sealed blocks (so the state at any of them can be
 * read), and nested write layers so that a failed call can be undone without touching what came
 * before it.
 */
export class StateStore {
  private readonly current = new Map<string, string>();
  private readonly order = new SortedKeys();
  /** For each key changed in the kept blocks, what it held before each of those changes, oldest first. */
  private readonly history = new Map<string, Version[]>();
  /** The keys each kept block changed, oldest block first. */
  private readonly journal: { block: number; keys: string[] }[] = [];
  private readonly layers: Map<string, Value>[] = [];
  private sealedBlock = -1;

  constructor(readonly keptStates = KEPT_STATES) {}

  /** The oldest block whose state can still be read. */
  get oldestKept(): number {
    return Math.max(0, this.sealedBlock - this.keptStates + 1);
  }

  get(key: string): Value {
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (layer.has(key)) return layer.get(key) ?? null;
    }
    return this.current.get(key) ?? null;
  }

  /** Value of `key` right after block `block` was sealed; `block` must be one whose state is kept. */
  getAt(key: string, block: number): Value {
    if (block < this.oldestKept) throw new Error(`the state of block ${block} is no longer kept`);
    const versions = this.history.get(key);
    if (versions) {
      // the first change after `block` knows what the key held at it
      let lo = 0;
      let hi = versions.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (versions[mid].block <= block) lo = mid + 1;
        else hi = mid;
      }
      if (lo < versions.length) return versions[lo].before;
    }
    return this.current.get(key) ?? null;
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
    const added: string[] = [];
    const removed: string[] = [];
    for (const [key, value] of changes) {
      const before = this.current.get(key) ?? null;
      if (before === value) continue;
      changed.set(key, value);
      if (value === null) {
        this.current.delete(key);
        removed.push(key);
      } else {
        if (before === null) added.push(key);
        this.current.set(key, value);
      }
      let versions = this.history.get(key);
      if (!versions) {
        versions = [];
        this.history.set(key, versions);
      }
      versions.push({ block, before });
    }
    this.order.update(added, removed);
    this.sealedBlock = block;
    this.journal.push({ block, keys: [...changed.keys()] });
    this.discardUpTo(this.oldestKept);
    return changed;
  }

  /** Forgets the changes of blocks up to `oldest`: no block before it is read any more. */
  private discardUpTo(oldest: number): void {
    while (this.journal.length && this.journal[0].block <= oldest) {
      for (const key of this.journal.shift()!.keys) {
        const versions = this.history.get(key);
        if (!versions) continue;
        let drop = 0;
        while (drop < versions.length && versions[drop].block <= oldest) drop++;
        if (drop === versions.length) this.history.delete(key);
        else versions.splice(0, drop);
      }
    }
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
    const from = startKey && startKey > prefix ? startKey : prefix;
    const keys = this.order.keys;
    // keys removed since `block` are no longer in the order, though the state at `block` held them
    const gone =
      block >= this.sealedBlock
        ? []
        : [...this.history.keys()]
            .filter((key) => key >= from && key.startsWith(prefix) && !this.current.has(key))
            .sort();
    const result: string[] = [];
    let i = this.order.lowerBound(from);
    let j = 0;
    while (result.length < count) {
      const held = i < keys.length && keys[i].startsWith(prefix) ? keys[i] : undefined;
      const removed = gone[j];
      if (held === undefined && removed === undefined) break;
      let key: string;
      if (removed === undefined || (held !== undefined && held < removed)) {
        key = held!;
        i++;
      } else {
        key = removed;
        j++;
      }
      if (key === startKey || skip?.(key)) continue;
      if (this.getAt(key, block) !== null) result.push(key);
    }
    return result;
  }

  /** Keys starting with `prefix` that hold a value now, written layers included, sorted. */
  keysWithPrefix(prefix: string): string[] {
    const keys = new Set<string>();
    const source = this.order.keys;
    for (let i = this.order.lowerBound(prefix); i < source.length && source[i].startsWith(prefix); i++)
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
}
