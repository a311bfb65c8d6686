import type { StorageBox, StorageBoxes } from './types';
import { IdbBoxBackend, openBoxDatabase } from './idbBoxBackend';
import { PersistentStorageBox } from './persistentStorageBox';

/** Storage boxes in IndexedDB (the browser's, or fake-indexeddb's in Node). */
export class IdbStorageBoxes implements StorageBoxes {
  private readonly opened = new Map<string, Promise<StorageBox>>();

  constructor(private readonly factory: IDBFactory | (() => Promise<IDBFactory>)) {}

  /** Opens a box once; later calls share the same box. */
  open(name: string): Promise<StorageBox> {
    let box = this.opened.get(name);
    if (!box) {
      box = this.load(name);
      this.opened.set(name, box);
      // a failed open may be tried again
      box.catch(() => this.opened.delete(name));
    }
    return box;
  }

  private async load(name: string): Promise<StorageBox> {
    const factory = typeof this.factory === 'function' ? await this.factory() : this.factory;
    const db = await openBoxDatabase(factory, name);
    const backend = new IdbBoxBackend(db, name);
    return new PersistentStorageBox(name, await backend.load(), backend);
  }
}
