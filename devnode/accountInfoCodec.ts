/*
 * Converts account records to and from their SCALE hex by plain string work, without building
 * library types for each value. The constructor encodes a sample both ways and throws on a
 * difference, so encode and decode can then rely on fixed offsets.
 */
import type { Registry } from '@polkadot/types/types';
import { u8aToHex } from '@polkadot/util';
import type { AccountState } from './accounts';

/**
 * The order of both lists is the byte order of the encoding, and encode and decode both follow it.
 */
const U32_FIELDS = ['nonce', 'consumers', 'providers', 'sufficients'] as const;
const U128_FIELDS = ['free', 'reserved', 'miscFrozen', 'feeFrozen'] as const;
const ENCODED_LENGTH = 4 * 4 + 4 * 16;

function u32Hex(value: number): string {
  let out = '';
  // Lowest byte first: 0x01020304 gives "04030201". The unsigned shift keeps values from
  // 0x80000000 up correct.
  for (let i = 0; i < 4; i++) out += ((value >>> (8 * i)) & 0xff).toString(16).padStart(2, '0');
  return out;
}

/**
 * Takes values from 0 to 2^128 - 1. Padding to 32 digits fixes the width, then the digit pairs are
 * reversed: 256 gives "0001" and 28 zeros.
 */
function u128Hex(value: bigint): string {
  const bigEndian = value.toString(16).padStart(32, '0');
  let out = '';
  for (let i = 30; i >= 0; i -= 2) out += bigEndian.slice(i, i + 2);
  return out;
}

/**
 * Here `at` counts hex digits, `bytes` counts bytes. With at 2 and 4 bytes the pairs at 8, 6, 4
 * and 2 are read, turning "0x04030201" into "01020304".
 */
function readLittleEndian(hex: string, at: number, bytes: number): string {
  let out = '';
  for (let i = at + 2 * (bytes - 1); i >= at; i -= 2) out += hex.slice(i, i + 2);
  return out;
}

/**
 * System.Account values (nonce, reference counts, then free, reserved and the two frozen amounts)
 * read and written directly, as every transaction touches several of them. The layout is checked
 * against the runtime's own type when the codec is made.
 */
export class AccountInfoCodec {
  constructor(registry: Registry, type: string) {
    // The values all differ, so swapped fields show up in the comparison, and the large ones
    // reveal a wrong width or byte order.
    const sample: AccountState = {
      nonce: 0x01020304,
      consumers: 5,
      providers: 6,
      sufficients: 7,
      free: (1n << 127n) + 8n,
      reserved: 9n,
      miscFrozen: 10n << 64n,
      feeFrozen: 11n,
    };
    const expected = u8aToHex(
      registry
        .createType(type, {
          ...sample,
          data: {
            free: sample.free,
            reserved: sample.reserved,
            miscFrozen: sample.miscFrozen,
            feeFrozen: sample.feeFrozen,
          },
        })
        .toU8a(),
    );
    if (this.encode(sample) !== expected) throw new Error(`${type} is not laid out as this chain's accounts`);
  }

  encode(a: AccountState): string {
    return `0x${U32_FIELDS.map((f) => u32Hex(a[f])).join('')}${U128_FIELDS.map((f) => u128Hex(a[f])).join('')}`;
  }

  decode(hex: string): AccountState {
    // 80 bytes make 160 digits plus "0x", so exactly 162 characters.
    if (hex.length !== 2 + 2 * ENCODED_LENGTH) throw new Error('an account value has the wrong length');
    const a = {} as AccountState;
    U32_FIELDS.forEach((f, i) => (a[f] = parseInt(readLittleEndian(hex, 2 + 8 * i, 4), 16)));
    // The four u32 fields fill digits 2 to 33, so the amounts start at 34; the last one starts at
    // 130 and ends at 162. BigInt is needed, as a number loses precision above 2^53.
    U128_FIELDS.forEach((f, i) => (a[f] = BigInt(`0x${readLittleEndian(hex, 34 + 32 * i, 16)}`)));
    return a;
  }
}
