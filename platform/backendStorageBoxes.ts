import type { StorageBox, StorageBoxes } from './types';
import type { BoxBackend } from './boxBackend';
import { PersistentStorageBox } from './persistentStorageBox';

/** Boxes each kept by a backend of their own; a box is opened once and later calls share it. */
export abstract class BackendStorageBoxes implements StorageBoxes {
  private readonly opened = new Map<string, Promise<StorageBox>>();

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

  /** The backend of the named box; a rejection fails the open. */
  protected abstract backend(name: string): Promise<BoxBackend>;

  private async load(name: string): Promise<StorageBox> {
    const backend = await this.backend(name);
    return new PersistentStorageBox(name, await backend.load(), backend);
  }
}
