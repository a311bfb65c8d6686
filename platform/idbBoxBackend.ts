import type { Json } from './types';
import type { BoxBackend } from './boxBackend';

const STORE = 'entries';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens (creating when needed) the database that holds one box, one record per key. */
export async function openBoxDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const req = factory.open(`box:${name}`, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
  };
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error(`cannot open box ${name}`));
    req.onblocked = () => reject(new Error(`box ${name} is held open by an older version of the app`));
  });
  // lets a newer version of the app upgrade the database instead of waiting on this page
  db.onversionchange = () => db.close();
  return db;
}

/** Keeps a box in an IndexedDB database; each batch is one read-write transaction. */
export class IdbBoxBackend implements BoxBackend {
  constructor(
    private readonly db: IDBDatabase,
    private readonly name: string,
  ) {}

  async load(): Promise<Map<string, Json>> {
    const store = this.db.transaction(STORE, 'readonly').objectStore(STORE);
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const entries = new Map<string, Json>();
    keys.forEach((key, index) => entries.set(String(key), values[index] as Json));
    return entries;
  }

  save(changes: Map<string, Json | undefined>): Promise<void> {
    return new Promise((resolve, reject) => {
      let tx: IDBTransaction | undefined;
      try {
        tx = this.db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        for (const [key, value] of changes) {
          if (value === undefined) store.delete(key);
          else store.put(value, key);
        }
      } catch (error) {
        // the requests made before the failure would otherwise commit: half a batch
        try {
          tx?.abort();
        } catch {
          // already finished or never started
        }
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`saving box ${this.name} failed`));
      tx.onabort = () => reject(tx.error ?? new Error(`saving box ${this.name} was aborted`));
    });
  }
}
