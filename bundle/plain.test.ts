/*
 * Pins down both ways chain values become JSON: `plain`, called explicitly, and the patched
 * `toJSON` that takes effect when a codec is handed straight to `JSON.stringify`. The values come
 * from a bare type registry, so no node is needed.
 */
import { describe, expect, it } from 'vitest';
import { TypeRegistry } from '@polkadot/types';
import { BN } from '@polkadot/util';
import { plain } from './plain';
import { patchIntegerJson } from './intJson';

const registry = new TypeRegistry();

describe('chain values as JSON', () => {
  it.each([
    ['u128 above 2^53', registry.createType('u128', '123456789012345678901234'), '123456789012345678901234'],
    ['small u32', registry.createType('u32', 7), '7'],
    ['Compact<u128>', registry.createType('Compact<u128>', '10000000000000000000'), '10000000000000000000'],
    ['None', registry.createType('Option<u32>', null), null],
    ['Some', registry.createType('Option<u64>', 5), '5'],
    ['BN', new BN('99999999999999999999'), '99999999999999999999'],
    ['bigint', 5n, '5'],
    ['struct', registry.createType('(u32, bool)', [1, true]), ['1', true]],
    ['basic enum', registry.createType('RewardDestination', 'Staked'), 'Staked'],
    [
      'enum with value',
      registry.createType('RewardDestination', {
        Account: '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY',
      }),
      { account: '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY' },
    ],
    [
      'plain object of codecs',
      { free: registry.createType('u128', 2n ** 70n), n: 1 },
      { free: (2n ** 70n).toString(), n: 1 },
    ],
  ])('%s', (_name, value, expected) => {
    expect(plain(value)).toEqual(expected);
  });

  it('prints integers of direct chain expressions as decimal text, small nested ones as numbers', () => {
    // Changes the codecs' own `toJSON` from here on, so the `plain` table above runs without the
    // patch.
    patchIntegerJson();
    const printed = (data: unknown) => JSON.stringify({ data });
    expect(printed(registry.createType('u128', '123456789012345678901234'))).toBe(
      '{"data":"123456789012345678901234"}',
    );
    expect(printed(registry.createType('u32', 42))).toBe('{"data":"42"}');
    // The outer object is no codec, so `JSON.stringify` reaches the u32 itself and prints text.
    expect(printed({ seats: registry.createType('u32', 13) })).toBe('{"data":{"seats":"13"}}');
    // Here the outer codec converts its members: the inner 1 stays a number, while 2^64 is past
    // the exact range and becomes text.
    expect(printed([registry.createType('Option<(u32, u128)>', [1, 2n ** 64n])])).toBe(
      `{"data":[[1,"${2n ** 64n}"]]}`,
    );
    // `JSON.stringify` passes the property name to `toJSON`. Direct calls, with `true` or no
    // argument, must keep the library's hex and number results.
    expect(registry.createType('u128', 1).toJSON(true)).toBe('0x00000000000000000000000000000001');
    expect(registry.createType('u32', 7).toJSON()).toBe(7);
  });
});
