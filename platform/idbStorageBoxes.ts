/*
 * Gives the base class an IndexedDB backend for a box name, opening the database on each call.
 */
import { BackendStorageBoxes } from './backendStorageBoxes';
import type { BoxBackend } from './boxBackend';
import { IdbBoxBackend, openBoxDatabase } from './idbBoxBackend';

/** Storage boxes in IndexedDB (the browser's, or fake-indexeddb's in Node). */
export class IdbStorageBoxes extends BackendStorageBoxes {
  constructor(private readonly factory: IDBFactory | (() => Promise<IDBFactory>)) {
    super();
  }

  protected async backend(name: string): Promise<BoxBackend> {
    // An IDBFactory is an object, so typeof tells it from a loader function.
    const factory = typeof this.factory === 'function' ? await this.factory() : this.factory;
    return new IdbBoxBackend(await openBoxDatabase(factory, name), name);
  }
}
