import type { Json, StorageBox } from './types';
import type { BoxBackend } from './boxBackend';
import { assertJson } from './assertJson';

/**
 * A box held in memory with write-through persistence. Changed keys are saved in batches, one
 * batch at a time, each with the values memory holds when it starts; so the saved state moves
 * through the states memory went through, in order. A failed batch keeps its keys pending: they
 * go again with the next write or flush.
 */
export class PersistentStorageBox implements StorageBox {
  private readonly entries: Map<string, Json>;
  private readonly pending = new Set<string>();
  private saving: Promise<Error | undefined> | undefined;
  private readonly listeners = new Set<(error: Error) => void>();

  constructor(
    readonly name: string,
    entries: Map<string, Json>,
    private readonly backend: BoxBackend,
  ) {
    this.entries = entries;
  }

  read<T extends Json = Json>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  write(key: string, value: Json): void {
    assertJson(value, `${this.name}.${key}`);
    this.entries.set(key, value);
    this.markPending(key);
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.markPending(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  async flush(): Promise<void> {
    // a batch that failed before this flush goes again now
    while (this.saving || this.pending.size > 0) {
      if (!this.saving) this.saving = this.drain();
      const error = await this.saving;
      if (error) throw error;
    }
  }

  onSaveError(listener: (error: Error) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private markPending(key: string): void {
    this.pending.add(key);
    if (!this.saving) this.saving = this.drain();
  }

  /** Saves batch after batch until nothing is pending or one fails; resolves with that failure. */
  private async drain(): Promise<Error | undefined> {
    try {
      while (this.pending.size > 0) {
        const error = await this.saveBatch();
        if (error) return error;
      }
      return undefined;
    } finally {
      this.saving = undefined;
    }
  }

  private async saveBatch(): Promise<Error | undefined> {
    const batch = new Map<string, Json | undefined>();
    for (const key of this.pending) batch.set(key, this.entries.get(key));
    this.pending.clear();
    try {
      await this.backend.save(batch);
      return undefined;
    } catch (cause) {
      // keys written again meanwhile are already pending with newer values
      for (const key of batch.keys()) this.pending.add(key);
      const error =
        cause instanceof Error ? cause : new Error(`saving box ${this.name} failed: ${String(cause)}`);
      for (const listener of this.listeners) listener(error);
      return error;
    }
  }
}
