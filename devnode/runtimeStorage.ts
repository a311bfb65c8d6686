import { unwrapStorageType } from '@polkadot/types';
import type { Codec } from '@polkadot/types/types';
import { compactStripLength, hexToU8a, u8aToHex } from '@polkadot/util';
import { flatHex } from './flatHex';
import type { RuntimeMetadata } from './runtimeMetadata';
import type { StateStore } from './stateStore';

type Entry = RuntimeMetadata['decorated']['query'][string][string];

// keys of numbered entries (block hashes, eras) keep coming as the chain grows: the kept keys are
// dropped when there are this many, and those still in use are hashed again
const MAX_KEPT_KEYS = 10_000;

/** Reads and writes pallet storage through the metadata: keys from its hashers, values in its types. */
export class RuntimeStorage {
  private readonly valueTypes = new Map<Entry, string>();
  private readonly keys = new Map<string, string>();

  constructor(
    private readonly runtime: RuntimeMetadata,
    readonly state: StateStore,
  ) {}

  entry(section: string, method: string): Entry {
    const entry = this.runtime.decorated.query[section]?.[method];
    if (!entry) throw new Error(`no storage entry ${section}.${method}`);
    return entry;
  }

  key(section: string, method: string, ...args: unknown[]): string {
    // hashing a key through the metadata costs more than the read it is for; account ids, numbers
    // and other plain arguments always give the same key, so those keys are kept
    const plain = args.every((a) => typeof a === 'string' || typeof a === 'number' || typeof a === 'bigint');
    const id = plain ? `${section}.${method}(${args.join('|')})` : null;
    const known = id === null ? undefined : this.keys.get(id);
    if (known) return known;
    const entry = this.entry(section, method);
    // the decorated entries give the key with a length prefix, as a Bytes value
    const key = flatHex(compactStripLength(entry(...args))[1]);
    if (id !== null) {
      if (this.keys.size >= MAX_KEPT_KEYS) this.keys.clear();
      this.keys.set(id, key);
    }
    return key;
  }

  /** The key prefix every entry of the map `section.method` (under its first keys `args`) starts with. */
  prefix(section: string, method: string, ...args: unknown[]): string {
    return u8aToHex(this.entry(section, method).keyPrefix(...args));
  }

  /** The decoded value, the entry's default when absent, or null for an absent optional entry. */
  read<T extends Codec = Codec>(section: string, method: string, ...args: unknown[]): T | null {
    const entry = this.entry(section, method);
    const hex = this.state.get(this.key(section, method, ...args));
    if (hex === null && entry.meta.modifier.isOptional) return null;
    const bytes = hex === null ? entry.meta.fallback.toU8a(true) : hexToU8a(hex);
    return this.runtime.registry.createType(this.valueType(entry), bytes) as unknown as T;
  }

  write(section: string, method: string, args: unknown[], value: unknown): void {
    const entry = this.entry(section, method);
    this.state.set(
      this.key(section, method, ...args),
      flatHex(this.runtime.registry.createType(this.valueType(entry), value).toU8a()),
    );
  }

  remove(section: string, method: string, ...args: unknown[]): void {
    this.state.set(this.key(section, method, ...args), null);
  }

  /** The registry type name of the entry's values. */
  typeName(section: string, method: string): string {
    return this.valueType(this.entry(section, method));
  }

  private valueType(entry: Entry): string {
    let type = this.valueTypes.get(entry);
    if (!type) {
      type = unwrapStorageType(this.runtime.registry, entry.meta.type);
      this.valueTypes.set(entry, type);
    }
    return type;
  }
}
