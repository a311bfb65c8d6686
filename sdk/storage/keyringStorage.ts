/*
 * Gives typed access to the account lists, current key and encrypted seeds held in one storage
 * box. `open` must complete before a property is read or set, since each goes through `box`, which
 * throws until then. Getters read through `value`; setters write to the box and do not call
 * `flush`.
 */
import { platform, type Json, type JsonMap, type StorageBox } from '../../platform';

export const KEYRING_BOX = 'ruvo_wallet_sdk';

export type SeedMap = Record<string, Json>;

/** The five keys of the key-store box; a key that is absent or null reads as its default. */
export class KeyringStorage {
  private opened?: StorageBox;

  constructor(readonly boxName = KEYRING_BOX) {}

  async open(): Promise<StorageBox> {
    this.opened = await platform().boxes.open(this.boxName);
    return this.opened;
  }

  get box(): StorageBox {
    if (!this.opened) throw new Error('the key store has not been opened');
    return this.opened;
  }

  /**
   * `??` replaces only null and undefined, so a stored empty string or list is returned as it is.
   * The cast checks nothing at run time.
   */
  private value<T extends Json>(key: string, fallback: T): T {
    return (this.box.read<T>(key) ?? fallback) as T;
  }

  /**
   * While the key is absent, each read makes a new list, so pushing to it stores nothing; assign
   * the changed list back.
   */
  get keyPairs(): JsonMap[] {
    return this.value<JsonMap[]>('keyPairs', []);
  }
  set keyPairs(value: JsonMap[]) {
    this.box.write('keyPairs', value);
  }

  get contacts(): JsonMap[] {
    return this.value<JsonMap[]>('contacts', []);
  }
  set contacts(value: JsonMap[]) {
    this.box.write('contacts', value);
  }

  get currentPubKey(): string {
    return this.value<string>('currentPubKey', '');
  }
  set currentPubKey(value: string) {
    this.box.write('currentPubKey', value);
  }

  get encryptedRawSeeds(): SeedMap {
    return this.value<SeedMap>('encryptedRawSeeds', {});
  }
  set encryptedRawSeeds(value: SeedMap) {
    this.box.write('encryptedRawSeeds', value);
  }

  get encryptedMnemonics(): SeedMap {
    return this.value<SeedMap>('encryptedMnemonics', {});
  }
  set encryptedMnemonics(value: SeedMap) {
    this.box.write('encryptedMnemonics', value);
  }
}
