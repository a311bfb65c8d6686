import { IDBFactory } from 'fake-indexeddb';
import {
  IdbStorageBoxes,
  MemoryPreferences,
  MemoryStorageBoxes,
  installPlatform,
  type StorageBoxes,
} from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { KeyringPrivateStore } from '../keyringPrivateStore';
import type { SeedCipher } from '../seedCipher';
import { fastSeedCipher } from './fastSeedCipher';

export interface StoreEnv {
  preferences: MemoryPreferences;
  /** Starts over as after a restart: the same database and preferences, nothing in memory. */
  restart(): void;
}

/** A platform whose boxes live in one fake IndexedDB, which survives `restart`. */
export function installStoreEnv(preferences: Record<string, string> = {}): StoreEnv {
  const idb = new IDBFactory();
  const prefs = new MemoryPreferences(preferences);
  const restart = () =>
    installPlatform(createTestPlatform({ boxes: new IdbStorageBoxes(idb), preferences: prefs }));
  restart();
  return { preferences: prefs, restart };
}

/** A platform over memory boxes whose saves can be made to fail. */
export function installMemoryStoreEnv(preferences: Record<string, string> = {}): {
  boxes: MemoryStorageBoxes;
  preferences: MemoryPreferences;
} {
  const boxes = new MemoryStorageBoxes();
  const prefs = new MemoryPreferences(preferences);
  installPlatform(createTestPlatform({ boxes: boxes as StorageBoxes, preferences: prefs }));
  return { boxes, preferences: prefs };
}

/** An opened store; its seeds go through the given cipher (by default one without the slow derivation). */
export async function openStore(
  ss58List = [0, 2],
  seedCipher: SeedCipher = fastSeedCipher,
): Promise<KeyringPrivateStore> {
  const store = new KeyringPrivateStore(ss58List);
  store.seedCipher = seedCipher;
  await store.init();
  return store;
}
