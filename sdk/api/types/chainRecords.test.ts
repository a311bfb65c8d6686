/*
 * Pins down how chain replies become typed records and how the records are written back. The cases
 * fall into three kinds: accepted forms, values of the wrong kind that must raise a TypeError, and
 * absent or null parts that must keep a particular unset form. Each test builds its own input or
 * patches a shared valid sample, so the cases don't depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import {
  AuctionData,
  AuctionOverview,
  CouncilInfoData,
  CouncilProposalVotesData,
  GenExternalLinksParams,
  OwnStashInfoData,
  parseBigInt,
  ProposalInfoData,
  RecoveryInfo,
  ReferendumInfo,
  SpendProposalData,
  TreasuryOverviewData,
  TreasuryTipData,
  TxData,
  TxFeeEstimateResult,
  TxInfoData,
  TxSenderData,
} from '.';

describe('parseBigInt', () => {
  // Signed hex needs handling of its own, since the built-in BigInt throws on '-0x10'; the result
  // here is -16n.
  it.each([
    ['0', 0n],
    [' 42 ', 42n],
    ['-7', -7n],
    ['+7', 7n],
    ['0x10', 16n],
    ['0X1f', 31n],
    ['-0x10', -16n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('parses %j', (text, value) => expect(parseBigInt(text)).toBe(value));

  // The built-in BigInt would turn the empty text into 0n and throw a SyntaxError on '1,000', so
  // these cases hold only if the parser checks the form itself.
  it.each(['', '1,000', '1.5', '0x', 'null', '1e21', '12a', '0xzz'])('refuses %j', (text) => {
    expect(() => parseBigInt(text)).toThrow(TypeError);
  });
});

describe('transaction records', () => {
  it('writes the seven keys of a transaction in order with null proxy and name', () => {
    const tx = new TxInfoData('balances', 'transfer', new TxSenderData('5A', '0xab'));
    const json = tx.toJson();
    // toEqual on objects ignores key order, so the order is asserted separately on the key array.
    expect(Object.keys(json)).toEqual(['module', 'call', 'sender', 'tip', 'isUnsigned', 'proxy', 'txName']);
    expect(json).toEqual({
      module: 'balances',
      call: 'transfer',
      sender: { address: '5A', pubKey: '0xab' },
      tip: '0',
      isUnsigned: false,
      proxy: null,
      txName: null,
    });
    tx.proxy = new TxSenderData('5P', '0xcd');
    expect(tx.toJson().proxy).toEqual({ address: '5P', pubKey: '0xcd' });
  });

  // The weight is an object here and the fee a text of 22 digits; both must come back unchanged,
  // with no conversion to a number.
  it('keeps the fee estimate untyped', () => {
    const fee = TxFeeEstimateResult.fromJson({
      weight: { refTime: 1 },
      partialFee: '1000000000000000000000',
    });
    expect(fee.toJson()).toEqual({ weight: { refTime: 1 }, partialFee: '1000000000000000000000' });
  });
});

describe('explorer rows', () => {
  // A complete valid row that the tests below alter by removing or overriding one key.
  const row = {
    block_num: 10,
    block_timestamp: 1700000000,
    account_id: '5A',
    call_module: 'balances',
    call_module_function: 'transfer',
    extrinsic_hash: '0xh',
    extrinsic_index: '10-1',
    fee: '125',
    nonce: 3,
    params: '[]',
    success: false,
  };

  it('reads a row, leaving an absent fee unset rather than defaulted', () => {
    const tx = TxData.fromJson(row);
    expect([tx.blockNum, tx.call, tx.extrinsicIndex, tx.success]).toEqual([10, 'transfer', '10-1', false]);
    // Removes the key altogether, which is a different case from a key holding null.
    const { fee: _fee, ...noFee } = row;
    expect(TxData.fromJson(noFee).fee).toBeUndefined();
    // A new record starts with an empty text, so fromJson has to overwrite that default when the
    // key is absent.
    expect(new TxData().fee).toBe('');
  });

  it.each([
    ['call_module', 5],
    ['nonce', '3'],
    ['block_num', '10'],
  ])('fails when %s has the wrong kind', (key, value) => {
    // The computed key comes after the spread and so replaces the valid value; everything else in
    // the row stays correct, which ties the error to that one key.
    expect(() => TxData.fromJson({ ...row, [key]: value })).toThrow(TypeError);
  });
});

describe('governance records', () => {
  // Null entries keep their place, so the converted tip is still at index 1. An absent list is
  // undefined and must not turn into an empty one.
  it('keeps a null tip entry and converts the next; an absent list stays unset', () => {
    const tip = TreasuryTipData.fromJson({
      hash: '0x1',
      who: '5W',
      tips: [null, { address: '5C', value: '10' }],
    });
    expect(tip.tips?.[0]).toBeNull();
    expect(tip.tips?.[1]).toMatchObject({ address: '5C', value: '10' });
    expect(TreasuryTipData.fromJson({ hash: '0x1' }).tips).toBeUndefined();
  });

  // Walks four levels down, from overview to proposal to motion to votes. The end block '0x64' has
  // to arrive as that text, not as 100.
  it('converts a treasury overview down to the proposal details and motion votes', () => {
    const overview = TreasuryOverviewData.fromJson({
      balance: '100',
      proposalCount: '2',
      proposals: [
        {
          id: '1',
          isApproval: false,
          proposal: { proposer: '5P', beneficiary: '5B', value: 5, bond: '1' },
          council: [{ hash: '0xm', votes: { index: 3, threshold: 2, ayes: ['5A'], nays: [], end: '0x64' } }],
        },
      ],
      approvals: [],
    });
    const proposal = overview.proposals?.[0];
    expect(proposal?.proposal?.beneficiary).toBe('5B');
    expect(proposal?.council?.[0]?.votes?.end).toBe('0x64');
    expect(overview.approvals).toEqual([]);
  });

  // Each case is a function, so the conversion runs inside expect, where its exception can be
  // caught. Numbers are not turned into text nor text into numbers, and the check reaches into
  // nested records and list items.
  it.each([
    ['a vote index given as text', () => CouncilProposalVotesData.fromJson({ index: '3' })],
    ['a treasury balance given as a number', () => TreasuryOverviewData.fromJson({ balance: 100 })],
    ['a spend proposal id given as a number', () => SpendProposalData.fromJson({ id: 1 })],
    ['desired seats given as a number', () => CouncilInfoData.fromJson({ desiredSeats: 13 })],
    ['a member row that is not a list', () => CouncilInfoData.fromJson({ members: ['5A'] })],
    [
      'a proposal call index given as a number',
      () => ProposalInfoData.fromJson({ image: { proposal: { callIndex: 1 } } }),
    ],
    ['a nested proposal that is not a map', () => ProposalInfoData.fromJson({ image: 'x' })],
    ['an aye voter that is not text', () => CouncilProposalVotesData.fromJson({ ayes: [1] })],
  ])('fails on %s', (_name, convert) => expect(convert).toThrow(TypeError));

  // A null image gives no image record at all, while an image whose proposal is null still gives
  // one, with only the proposal unset.
  it('leaves a null image unset and an image with a null proposal without proposal', () => {
    expect(ProposalInfoData.fromJson({ image: null }).image).toBeUndefined();
    const info = ProposalInfoData.fromJson({ image: { proposal: null, balance: 1 }, seconds: ['5A', null] });
    expect(info.image).toBeDefined();
    expect(info.image?.proposal).toBeUndefined();
    expect(info.seconds).toEqual(['5A', null]);
  });

  it('writes council info and link parameters back with every key in order', () => {
    // Comparing entries as an array checks key order and null values in one step.
    expect(Object.entries(new CouncilInfoData().toJson())).toEqual(
      [
        'desiredSeats',
        'termDuration',
        'votingBond',
        'members',
        'runnersUp',
        'candidates',
        'candidateCount',
        'candidacyBond',
      ].map((k) => [k, null]),
    );
    const params = GenExternalLinksParams.fromJson({ data: '7', type: 'treasury' });
    expect(Object.entries(params.toJson())).toEqual([
      ['data', '7'],
      ['hash', null],
      ['type', 'treasury'],
      ['withShort', null],
    ]);
  });

  // Mixes numbers, decimal text and hex on purpose, to cover the forms the conversion has to
  // unify.
  const referendum = {
    index: '0x0a',
    imageHash: '0xi',
    isPassing: true,
    votedAye: 1000,
    votedNay: '20',
    voteCountAye: 1,
    status: { end: '100', delay: '5' },
    image: { proposal: { section: 'system', method: 'remark' } },
    detail: { content: 'c', changes: { changeAye: 5, changeNay: '6' }, userVoted: { balance: '1' } },
  };

  it('converts a referendum: hex index, text forms of the votes and the changes', () => {
    // The index '0x0a' becomes 10n, the number 1000 becomes '1000', and the changes are lifted out
    // of `detail` onto the record.
    const info = ReferendumInfo.fromJson(referendum);
    expect(info.index).toBe(10n);
    expect([info.votedAye, info.votedNay, info.changeAye, info.changeNay]).toEqual(['1000', '20', '5', '6']);
    expect(info.userVoted).toEqual({ balance: '1' });
    const { votedAye: _a, ...noAye } = referendum;
    // An absent vote total yields the four-letter text 'null', not undefined, so code that shows
    // or parses the field has to expect it.
    expect(ReferendumInfo.fromJson(noAye).votedAye).toBe('null');
    expect(ReferendumInfo.fromJson({ ...referendum, index: 31 }).index).toBe(31n);
  });

  // The patch is merged only at the top level, so a patched `detail` replaces the whole object.
  // That is why the last case supplies empty `changes`: the error must come from userVoted alone.
  it.each([
    ['without an index', { index: undefined }],
    ['with a fractional index', { index: 1.5 }],
    ['without detail', { detail: undefined }],
    ['without changes', { detail: { content: 'c' } }],
    ['with a text vote count', { voteCountNay: '2' }],
    ['with userVoted not a map', { detail: { changes: {}, userVoted: 'x' } }],
  ])('fails a referendum %s', (_name, patch) => {
    expect(() => ReferendumInfo.fromJson({ ...referendum, ...patch } as never)).toThrow(TypeError);
  });
});

describe('staking records', () => {
  // The input carries ledger and exposure objects as well as the fields asserted below, and they
  // must not stop the conversion.
  it('converts an own stash, dropping the keys it only checks', () => {
    const stash = OwnStashInfoData.fromJson({
      account: { accountId: '5C', redeemable: '0x0', stakingLedger: {} },
      controllerId: '5C',
      destinationId: 0,
      exposure: {},
      nominating: ['5V'],
      stakingLedger: { active: 10, unlocking: [] },
      inactives: { nomsActive: ['5V'], nomsChilled: ['5X'] },
    });
    expect(stash.account?.redeemable).toBe('0x0');
    expect(stash.inactives?.nomsActive).toEqual(['5V']);
    // An empty object is valid input, and its missing list stays undefined.
    expect(OwnStashInfoData.fromJson({}).nominating).toBeUndefined();
  });

  // Covers keys at the top level and inside nested records; an exposure must be a map, so an empty
  // list is refused.
  it.each([
    ['destinationId as text', { destinationId: '0' }],
    ['nomsChilled as a number', { inactives: { nomsChilled: 5 } }],
    ['sessionIds with a number', { sessionIds: [1] }],
    ['a ledger exposure that is a list', { account: { exposure: [] } }],
  ])('fails an own stash with %s', (_name, json) => {
    expect(() => OwnStashInfoData.fromJson(json as never)).toThrow(TypeError);
  });
});

describe('auction records', () => {
  it('converts a snapshot and writes it back with the overview as its own toJson', () => {
    const data = AuctionData.fromJson({
      auction: { bestNumber: '10', endBlock: '20', numAuctions: 1, leasePeriod: 2, leaseEnd: 5 },
      funds: [{ paraId: '2000', cap: '1', value: 0, end: 9, firstSlot: 1, lastSlot: 2, isEnded: false }],
      winners: [{ paraId: '2000', value: '5', firstSlot: 3, lastSlot: 4, isCrowdloan: true }],
    });
    const json = data.toJson();
    expect(json.auction).toEqual(data.auction?.toJson());
    // The fund above has seven keys, without isWinner and isCapped, yet nine are written, in this
    // order.
    expect(Object.keys((json.funds as object[])[0])).toEqual([
      'paraId',
      'cap',
      'value',
      'end',
      'firstSlot',
      'lastSlot',
      'isWinner',
      'isCapped',
      'isEnded',
    ]);
    expect((json.winners as object[])[0]).toEqual({
      paraId: '2000',
      value: '5',
      firstSlot: 3,
      lastSlot: 4,
      isCrowdloan: true,
    });
  });

  // The missing overview is written as null, but the two lists as empty lists; a bare overview
  // writes null for each of its five keys.
  it('leaves a missing overview unset and writes unset parts as null and empty lists', () => {
    const data = AuctionData.fromJson({ funds: [], winners: [] });
    expect(data.auction).toBeUndefined();
    expect(data.toJson()).toEqual({ auction: null, funds: [], winners: [] });
    expect(new AuctionOverview().toJson()).toEqual({
      bestNumber: null,
      endBlock: null,
      numAuctions: null,
      leasePeriod: null,
      leaseEnd: null,
    });
  });

  // Fund lists are strict about null entries, unlike the tips list above, which keeps them.
  it.each([
    ['a null fund', { funds: [null] }],
    ['a fund id given as a number', { funds: [{ paraId: 2000 }] }],
    ['a bid first slot given as text', { winners: [{ firstSlot: '3' }] }],
    ['an overview that is a list', { auction: [] }],
  ])('fails on %s', (_name, json) => expect(() => AuctionData.fromJson(json)).toThrow(TypeError));
});

describe('RecoveryInfo', () => {
  // Number, decimal and hex forms all end as a bigint. A missing or null deposit counts as 0n, and
  // missing friends become an empty list.
  it.each([
    [{ deposit: 5000000000000 }, 5000000000000n],
    [{ deposit: '5000000000000' }, 5000000000000n],
    [{ deposit: '0x10' }, 16n],
    [{}, 0n],
    [{ deposit: null }, 0n],
  ])('reads deposit of %j', (json, deposit) => {
    const info = RecoveryInfo.fromJson(json);
    expect(info.deposit).toBe(deposit);
    expect(info.friends).toEqual([]);
  });

  // The defaults of the previous test come from fromJson, not the constructor, so an untouched
  // record can be told apart from an empty reply.
  it('a record made without a reply has every field unset', () => {
    const info = new RecoveryInfo();
    expect([info.address, info.friends, info.deposit, info.threshold]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // The comma in '1,000' is refused here just as in parseBigInt, and friends must be a list of
  // texts.
  it.each([{ deposit: '1,000' }, { friends: '5A' }, { friends: [1] }, { threshold: '2' }])(
    'fails on %j',
    (json) => {
      expect(() => RecoveryInfo.fromJson(json)).toThrow(TypeError);
    },
  );
});
