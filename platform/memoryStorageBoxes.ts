import type { Json } from './types';
import { BackendStorageBoxes } from './backendStorageBoxes';
import type { BoxBackend } from './boxBackend';

/**
 * Boxes kept in plain maps, for tests. `saved(name)` shows what has landed; `failSaves` makes the
 * next saves fail, so callers' handling of a failed save can be tested.
 */
export class MemoryStorageBoxes extends BackendStorageBoxes {
  private readonly stores = new Map<string, Map<string, Json>>();
  private failuresLeft = 0;
  private failOpen: Error | undefined;

  /** Boxes that start with the given saved contents (name → key → value). */
  constructor(initial: Record<string, Record<string, Json>> = {}) {
    super();
    for (const [name, entries] of Object.entries(initial)) {
      this.stores.set(name, new Map(Object.entries(structuredClone(entries))));
    }
  }

  /** The saved contents of a box (what a restart would read). */
  saved(name: string): Record<string, Json> {
    return structuredClone(Object.fromEntries(this.stores.get(name) ?? []));
  }

  /** Makes the next `count` saves fail. */
  failSaves(count = 1): void {
    this.failuresLeft = count;
  }

  /** Makes opening fail with this error until cleared with undefined. */
  failOpens(error: Error | undefined): void {
    this.failOpen = error;
  }

  protected async backend(name: string): Promise<BoxBackend> {
    if (this.failOpen) throw this.failOpen;
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    const target = store;
    return {
      load: async () => new Map(structuredClone([...target])),
      save: async (changes) => {
        if (this.failuresLeft > 0) {
          this.failuresLeft--;
          throw new Error(`saving box ${name} failed`);
        }
        for (const [key, value] of changes) {
          if (value === undefined) target.delete(key);
          else target.set(key, structuredClone(value));
        }
      },
    };
  }
}
