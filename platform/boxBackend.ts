import type { Json } from './types';

/** Where a storage box keeps its entries: loaded once, then saved in batches. */
export interface BoxBackend {
  load(): Promise<Map<string, Json>>;
  /** Saves a batch atomically: a value writes the key, undefined removes it. */
  save(changes: Map<string, Json | undefined>): Promise<void>;
}
