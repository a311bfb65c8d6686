import { platform, type Json, type JsonMap, type StorageBox } from '../../platform';
import { isJsonMap } from '../../sdk';

/** The keys of the cached values; each holds one map. */
export type StoreCacheKey =
  'validatorsInfo' | 'councilInfo' | 'stakingOwnStash' | 'stakingTxs' | 'stakingRewardTxs';

/**
 * The staking and governance data kept between starts, so that the pages show the last known state
 * before a node answers. Each value is a map; an absent (or unreadable) one reads as an empty map.
 */
export class StoreCache {
  private box: StorageBox | undefined;

  /** The storage box that holds the values. */
  get boxName(): string {
    return 'plugin_kestrum';
  }

  /** Opens the box, loading its stored content; nothing is read before this completes. */
  async open(): Promise<void> {
    this.box = await platform().boxes.open(this.boxName);
  }

  /** Resolves once every write so far is stored. */
  flush(): Promise<void> {
    return this.box ? this.box.flush() : Promise.resolve();
  }

  read(key: StoreCacheKey): JsonMap {
    const value = this.opened().read(key);
    return isJsonMap(value) ? value : {};
  }

  write(key: StoreCacheKey, value: JsonMap): void {
    this.opened().write(key, value);
  }

  /** Replaces one account's entry of a per-account map; the other accounts' entries stay. */
  writeEntry(key: StoreCacheKey, pubKey: string, value: Json): void {
    this.write(key, { ...this.read(key), [pubKey]: value });
  }

  get validatorsInfo(): JsonMap {
    return this.read('validatorsInfo');
  }

  get councilInfo(): JsonMap {
    return this.read('councilInfo');
  }

  get stakingOwnStash(): JsonMap {
    return this.read('stakingOwnStash');
  }

  get stakingTxs(): JsonMap {
    return this.read('stakingTxs');
  }

  get stakingRewardTxs(): JsonMap {
    return this.read('stakingRewardTxs');
  }

  private opened(): StorageBox {
    if (!this.box) throw new Error(`the box ${this.boxName} is not open`);
    return this.box;
  }
}
