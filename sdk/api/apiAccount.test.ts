/*
 * Checks how `ApiAccount` treats the replies of the account service and which calls it makes,
 * through a `RUVOWalletApi` built over a `FakeServiceRoot`. A test scripts a reply with `answer`,
 * calls the API, then reads the recorded calls or subscriptions. Both objects are rebuilt before
 * each test, so neither replies nor a connected node carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RUVOWalletApi } from './ruvoWalletApi';
import { SubScanApi } from './subScanApi';
import { FakeServiceRoot } from './testing/fakeServiceRoot';
import { NetworkParams, type BalanceData } from './types';

let fake: FakeServiceRoot;
let api: RUVOWalletApi;

beforeEach(() => {
  fake = new FakeServiceRoot();
  api = new RUVOWalletApi(fake.root, new SubScanApi());
  api.init();
});

/**
 * Sets the node directly instead of going through the runner, because the tests need only its
 * `ss58`. A test that skips this runs with no node.
 */
const connect = (ss58: number) => {
  api.connectedNode = NetworkParams.fromJson({ name: 'n', endpoint: 'wss://n', ss58 });
};

describe('ApiAccount', () => {
  it('encodes for the connected format only', async () => {
    connect(42);
    // The reply carries two formats on purpose: with 42 connected, only the inner map under '42'
    // may come back.
    fake.answer('account.encodeAddress', () => ({ '42': { '0x01': '5A' }, '0': { '0x01': '1A' } }));
    expect(await api.account.encodeAddress(['0x01'])).toEqual({ '0x01': '5A' });
    expect(fake.callsOf('account.encodeAddress')).toEqual([[['0x01'], [42]]]);
  });

  it('needs a connected node to encode or resolve an index, before any bundle call', async () => {
    await expect(api.account.encodeAddress(['0x01'])).rejects.toThrow('no node connected');
    await expect(api.account.queryAddressWithAccountIndex('1')).rejects.toThrow('no node connected');
    expect(fake.calls).toEqual([]);
  });

  it('resolves an account index to the first address of the reply', async () => {
    connect(0);
    fake.answer('account.queryAddressWithAccountIndex', () => ['1A', '1B']);
    expect(await api.account.queryAddressWithAccountIndex('7')).toBe('1A');
    expect(fake.callsOf('account.queryAddressWithAccountIndex')).toEqual([['7', 0]]);
  });

  // The string 'true' is truthy, so a check looser than `=== true` would let it through.
  it.each([
    [true, true],
    [null, false],
    [false, false],
    ['true', false],
  ])('counts a format check answered %j as %j', async (reply, valid) => {
    fake.answer('account.checkAddressFormat', () => reply);
    expect(await api.account.checkAddressFormat('5A', 42)).toBe(valid);
  });

  it('asks nothing for no addresses', async () => {
    expect(await api.account.getAddressIcons(null)).toEqual([]);
    expect(await api.account.getAddressIcons([])).toEqual([]);
    expect(await api.account.queryIndexInfo([])).toEqual([]);
    expect(fake.calls).toEqual([]);
  });

  it('turns a queried balance into a record, and none into none', async () => {
    fake.answer('account.queryBalance', (address: string) =>
      address === '5A' ? { accountId: '5A', freeBalance: '10' } : null,
    );
    expect((await api.account.queryBalance('5A'))?.freeBalance).toBe('10');
    expect(await api.account.queryBalance('5B')).toBeNull();
  });

  it('subscribes on "Balance" with the address as a string literal and converts each push', async () => {
    const seen: BalanceData[] = [];
    // The quotes and brackets would end the argument early if the address were pasted in raw.
    // Escaped by `JSON.stringify`, it stays one string literal.
    const address = '5A"); alert(1); ("';
    expect(await api.account.subscribeBalance(address, (b) => seen.push(b))).toBe('Balance');
    const sub = fake.subscriptions[0];
    expect(sub.code).toBe(`account.getBalance(api, ${JSON.stringify(address)}, "Balance")`);
    expect(sub.channel).toBe('Balance');
    sub.handler({ accountId: '5A', freeBalance: 1 });
    // Neither a plain string nor a numeric `accountId` converts. Both pushes are dropped without
    // throwing, so `seen` keeps just the first balance.
    sub.handler('not a map');
    sub.handler({ accountId: 5 });
    expect(seen.map((b) => b.freeBalance)).toEqual([1]);
  });
});
