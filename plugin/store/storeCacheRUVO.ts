import { StoreCache } from './storeCache';

/** The plugin's cache in the box of the RUVO network. */
export class StoreCacheRUVO extends StoreCache {
  get boxName(): string {
    return 'plugin_ruvo';
  }
}
