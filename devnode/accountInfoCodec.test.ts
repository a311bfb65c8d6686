/*
 * Checks the hand-written account codec against the library's own encoding of the same type. Each
 * state is encoded both ways and then decoded back, and a type of another shape must be refused on
 * construction.
 */
import { TypeRegistry } from '@polkadot/types';
import { describe, expect, it } from 'vitest';
import { AccountInfoCodec } from './accountInfoCodec';
import type { AccountState } from './accounts';

/**
 * The registry reads this JSON as a struct encoded in the written field order; AccountData is
 * looked up by name and so must be registered first.
 */
const TYPE = '{"nonce":"u32","consumers":"u32","providers":"u32","sufficients":"u32","data":"AccountData"}';

describe('AccountInfoCodec', () => {
  const registry = new TypeRegistry();
  registry.register({
    AccountData: { free: 'u128', reserved: 'u128', miscFrozen: 'u128', feeFrozen: 'u128' },
  });
  const codec = new AccountInfoCodec(registry, TYPE);

  it('reads and writes what the runtime type encodes, at the edges of each field', () => {
    // The second state probes byte boundaries: the largest u32 and u128, a u32 with its top bit
    // set (where signed shifts go wrong), 256 as the first value needing a second byte, and 2^64
    // as the first beyond the lower half.
    const states: AccountState[] = [
      {
        nonce: 0,
        consumers: 0,
        providers: 0,
        sufficients: 0,
        free: 0n,
        reserved: 0n,
        miscFrozen: 0n,
        feeFrozen: 0n,
      },
      {
        nonce: 0xffffffff,
        consumers: 0x80000000,
        providers: 1,
        sufficients: 255,
        free: (1n << 128n) - 1n,
        reserved: 1n << 64n,
        miscFrozen: 256n,
        feeFrozen: 1n,
      },
    ];
    for (const state of states) {
      const { free, reserved, miscFrozen, feeFrozen } = state;
      const byRuntime = registry
        .createType(TYPE, { ...state, data: { free, reserved, miscFrozen, feeFrozen } })
        .toHex();
      expect(codec.encode(state)).toBe(byRuntime);
      expect(codec.decode(byRuntime)).toEqual(state);
    }
  });

  it('refuses a runtime whose accounts are laid out otherwise', () => {
    // This type encodes to 8 + 64 = 72 bytes instead of 80, so the constructor's comparison fails.
    expect(() => new AccountInfoCodec(registry, '{"nonce":"u64","data":"AccountData"}')).toThrow(
      'is not laid out',
    );
  });
});
