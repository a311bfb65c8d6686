import type { Preferences } from './types';

/** The legacy preferences in the browser's localStorage, under a prefix of their own. */
export class LocalStoragePreferences implements Preferences {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = 'ruvo.prefs.',
  ) {}

  getString(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    // setItem throws when the quota is exceeded; the async function turns that into a rejection
    this.storage.setItem(this.prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
