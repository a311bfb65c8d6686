/*
 * Builds staking transactions from sample input and compares the call, its parameters and the
 * display map with literal expectations. A bad address, destination or era must give null instead
 * of a call. Batches are compared as exact text, because they leave `params` empty and carry their
 * inner calls in `rawParams`.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '../../../platform';
import { pluginDictionary } from '../../utils';
import { StakingCalls } from './stakingCalls';

const staking = pluginDictionary.en.staking;
const common = pluginDictionary.en.common;
/**
 * Both addresses have to pass `Fmt.isAddress`, or the bond, nominate and payout cases would get
 * null.
 */
const ALICE = '15oF4uVJwmo4TdGW7VfQxNLavjCXviqxT9S1MgbjMNHr6Sp5';
const BOB = '14E5nqKAp3oAJcmzgZhUD2RcptBeUBScxKHgJKU4HPNcKVf3';
const amount = (text: string) => ({ text, decimals: 12, symbol: 'RVT' });

describe('staking calls', () => {
  it.each([
    { payee: { index: 0 }, param: 0, shown: 'Stash account (increase the amount at stake)' },
    { payee: { index: 2 }, param: 2, shown: 'Controller account (do not increase the amount at stake)' },
    { payee: { index: 3, address: BOB }, param: { Account: BOB }, shown: { Account: BOB } },
  ])('bonds with the destination $param', ({ payee, param, shown }) => {
    // The padded ' 1.5 ' is trimmed for display and scaled by 10^12 for the call. `toEqual` treats
    // an undefined property like an absent one, so the last two entries state that neither field
    // is set.
    expect(StakingCalls.bond(ALICE, amount(' 1.5 '), payee, staking)).toEqual({
      module: 'staking',
      call: 'bond',
      params: [ALICE, '1500000000000', param],
      txDisplay: { amount: '1.5 RVT', reward_destination: shown },
      txTitle: 'Bond Funds',
      rawParams: undefined,
      txName: undefined,
    });
  });

  // Each row trips one guard: the controller check, the address check for destination 3 (twice),
  // and the index range, where 4 lies past the last option.
  it.each([
    ['a controller that is no address', 'x', { index: 0 }],
    ['an Account destination without an address', ALICE, { index: 3, address: '' }],
    ['an Account destination with script in it', ALICE, { index: 3, address: '"]);alert(1);(["' }],
    ['an unknown destination', ALICE, { index: 4 }],
  ])('builds no bond for %s', (_what, controller, payee) => {
    expect(StakingCalls.bond(controller, amount('1'), payee, staking)).toBeNull();
  });

  it('batches bond and nominate as two calls spreading their JSON arguments', () => {
    const bond = StakingCalls.bond(ALICE, amount('20'), { index: 3, address: BOB }, staking)!;
    const nominate = StakingCalls.nominate([ALICE, BOB], staking)!;
    expect(nominate.txDisplay).toEqual({ targets: `${ALICE}, ${BOB}` });
    expect(nominate.params).toEqual([[ALICE, BOB]]);
    const batch = StakingCalls.stake(bond, nominate, common);
    expect(batch).toMatchObject({ module: 'utility', call: 'batchAll', params: [], txTitle: 'Staking' });
    // Each `params` array is written as JSON and spread into its call. The nominate list therefore
    // keeps double brackets: the outer array is the argument list, the inner one its single
    // argument.
    expect(batch.rawParams).toBe(
      `[[api.tx.staking.bond(...["${ALICE}","20000000000000",{"Account":"${BOB}"}]),` +
        `api.tx.staking.nominate(...[["${ALICE}","${BOB}"]])]]`,
    );
    expect(batch.txDisplay).toEqual({
      actions: [
        { call: 'staking.bond', amount: '20 RVT', reward_destination: { Account: BOB } },
        { call: 'staking.nominate', targets: `${ALICE}, ${BOB}` },
      ],
    });
  });

  it('nominates only addresses', () => {
    expect(StakingCalls.nominate([], staking)).toBeNull();
    // One bad entry rejects the whole list; the good address beside it is not nominated alone.
    expect(StakingCalls.nominate([ALICE, 'x"); evil(); ("'], staking)).toBeNull();
  });

  // The overall `available` is hex text without a prefix: '3e8' is read as 0x3e8, which is 1000,
  // not as 3 times 10^8. A single claim ignores it and shows the validator's own figure.
  const rewards = (validators: Json[], available = '3e8'): Json => ({ available, validators });
  it('claims one validator and era with one call, shown with all decimals', () => {
    const params = StakingCalls.payout(
      rewards([{ validatorId: ALICE, available: '1234567890123', eras: [{ era: 7 }] }]),
      12,
      staking,
    );
    expect(params).toMatchObject({
      module: 'staking',
      call: 'payoutStakers',
      params: [ALICE, 7],
      txDisplay: { era: 7, validator: ALICE, amount: '1.234567890123' },
      txTitle: 'Payout',
    });
    expect(params?.rawParams).toBeUndefined();
    // Object matchers ignore key order, so the order of the display entries needs its own check.
    expect(Object.keys(params!.txDisplay)).toEqual(['era', 'validator', 'amount']);
  });

  it.each([
    [
      'one validator with two eras',
      [{ validatorId: ALICE, available: '1', eras: [{ era: 7 }, { era: '8' }] }],
      [`api.tx.staking.payoutStakers("${ALICE}", 7)`, `api.tx.staking.payoutStakers("${ALICE}", 8)`],
    ],
    [
      'two validators with one era each',
      [
        { validatorId: BOB, available: '1', eras: [{ era: 9 }] },
        { validatorId: ALICE, available: '1', eras: [{ era: 3 }] },
      ],
      [`api.tx.staking.payoutStakers("${BOB}", 9)`, `api.tx.staking.payoutStakers("${ALICE}", 3)`],
    ],
  ])('claims %s as a batch in validator then era order', (_what, validators, txs) => {
    // 0xe8d4a51000 is 10^12, one token at 12 decimals, hence the amount '1'. The total comes from
    // this figure, not from adding up the validators' amounts. The text era '8' ends up as a bare
    // number in the call.
    const params = StakingCalls.payout(rewards(validators, 'e8d4a51000'), 12, staking);
    expect(params).toEqual(
      expect.objectContaining({
        module: 'utility',
        call: 'batch',
        params: [],
        rawParams: `[[${txs.join(',')}]]`,
        txDisplay: { amount: '1', txs },
      }),
    );
  });

  // The first two rows yield an empty claim list. In the others a single unusable era or validator
  // id voids the whole claim, so no partial batch is built.
  it.each([
    ['nothing due', rewards([])],
    ['an empty reply', {}],
    ['an era that is no whole number', rewards([{ validatorId: ALICE, eras: [{ era: '7); alert(1' }] }])],
    ['a negative era', rewards([{ validatorId: ALICE, eras: [{ era: -1 }] }])],
    ['a fractional era', rewards([{ validatorId: ALICE, eras: [{ era: 1.5 }] }])],
    ['a validator id that is no address', rewards([{ validatorId: '"+alert(1)+"', eras: [{ era: 1 }] }])],
  ])('claims nothing for %s', (_what, data) => {
    expect(StakingCalls.payout(data as Json, 12, staking)).toBeNull();
  });

  it('changes the destination to an account or an option, and the controller to an address only', () => {
    expect(StakingCalls.setPayee(3, BOB, staking)).toMatchObject({
      call: 'setPayee',
      params: [{ Account: BOB }],
      txDisplay: { reward_destination: { Account: BOB } },
      txTitle: 'Bonding Preference',
    });
    // Destination 1 needs no address; the address is consulted for index 3 alone, which is why
    // 'nope' fails there.
    expect(StakingCalls.setPayee(1, undefined, staking)?.txDisplay).toEqual({
      reward_destination: 'Stash account (do not increase the amount at stake)',
    });
    expect(StakingCalls.setPayee(3, 'nope', staking)).toBeNull();
    expect(StakingCalls.setController(BOB, staking)).toMatchObject({
      params: [BOB],
      txDisplay: { controllerId: BOB },
      txTitle: 'Change Controller',
    });
    expect(StakingCalls.setController('', staking)).toBeNull();
  });

  it('redeems with the span count first in the display map', () => {
    const params = StakingCalls.redeem(0, '1.000000000001 RVT', staking)!;
    expect(params).toMatchObject({ call: 'withdrawUnbonded', params: [0], txTitle: 'Redeem Unbonded' });
    // Comparing the entries as an array pins their order, which a comparison of the objects would
    // let slip.
    expect(Object.entries(params.txDisplay)).toEqual([
      ['spanCount', 0],
      ['amount', '1.000000000001 RVT'],
    ]);
  });
});
