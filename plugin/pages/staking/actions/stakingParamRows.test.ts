/*
 * Runs `stakingParamRows` over a table of params texts, from unreadable input through the
 * specially formatted types to the default case, and compares the complete list of rows. The
 * shared context supplies the decimals, the symbol and a lookup that knows a single key, so any
 * other key has to fall back to its own shortened hex.
 */
import { describe, expect, it } from 'vitest';
import { stakingParamRows } from './stakingParamRows';

const ALICE = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5';
const KEY = 'd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
const context = {
  decimals: 12,
  symbol: 'RVT',
  // `KEY` carries no 0x prefix while this lookup matches the prefixed form, so the known-key case
  // passes only if the prefix is added before asking.
  addressOf: (key: string) => (key === `0x${KEY}` ? ALICE : undefined),
};
const row = (name: string, type: string, value: unknown) => JSON.stringify([{ name, type, value }]);

describe('parameter rows of a staking extrinsic', () => {
  it.each([
    ['an empty params text', '', []],
    ['a params text that is not JSON', '{oops', []],
    ['params that are not a list of maps', '[1, 2]', []],
    ['an address', row('controller', 'Address', ALICE), [['controller', '15oF4u...Hr6Sp5']]],
    ['an amount', row('value', 'Compact<BalanceOf>', '1500000000000'), [['value', '1.5 RVT']]],
    ['a known public key', row('stash', 'AccountId', KEY), [['stash', '15oF4u...Hr6Sp5']]],
    [
      'an unknown public key',
      row('stash', 'AccountId', `0x${'ab'.repeat(32)}`),
      [['stash', '0xabab...ababab']],
    ],
    ['a staked payee', row('payee', 'RewardDestination<AccountId>', { Staked: null }), [['payee', 'Staked']]],
    [
      'an account payee',
      row('payee', 'RewardDestination<AccountId>', { Account: ALICE }),
      [['payee', 'Account: 15oF4u...Hr6Sp5']],
    ],
    [
      'three targets, given as texts or as maps',
      row('targets', 'Vec<<Lookup as StaticLookup>::Source>', [
        'aa'.repeat(32),
        { Id: 'bb'.repeat(32) },
        'cc'.repeat(32),
      ]),
      [['targets', '0xaaaaaa...aaaaaa,\n0xbbbbbb...bbbbbb,\n0xcccccc...cccccc']],
    ],
    ['any other type', row('era', 'EraIndex', 42), [['era', '42']]],
  ])('%s', (_what, params, rows) => {
    expect(stakingParamRows(params, context)).toEqual(rows);
  });
});
