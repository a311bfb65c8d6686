/*
 * Keeps string preferences in a map that starts with the given entries and is gone with the
 * object.
 */
import type { Preferences } from './types';

/** Preferences in a map, for Node and tests. */
export class MemoryPreferences implements Preferences {
  private readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    // Uses ?? so that a stored empty string is returned as it is; null is for a missing key.
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Everything stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
