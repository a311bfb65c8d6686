/*
 * Tests the wallet API facade against a fake service root: its wiring, the life of the connected
 * node, and the subscription text. The facade cases build their own objects through setup, script
 * the fake's replies and read back the calls and handlers it recorded. The index refresh is not
 * awaited by connectNode, so cases about it wait for a later timer before looking. The last block
 * instead holds the real service root and keyring against the contracts.
 */
import { describe, expect, it } from 'vitest';
import { SubstrateService } from '../service';
import { Keyring } from '../storage';
import type { KeyringLike, ServiceRootLike } from './apiDependencies';
import { CONNECTION_CHANNEL, RUVOWalletApi } from './ruvoWalletApi';
import { SubScanApi } from './subScanApi';
import { FakeKeyring, FakeServiceRoot } from './testing/fakeServiceRoot';
import { NetworkParams } from './types';

/**
 * The API parts exist only after init, so it runs here. The single stored account is why an index
 * refresh is expected to query exactly ['5A'].
 */
function setup() {
  const fake = new FakeServiceRoot();
  const api = new RUVOWalletApi(fake.root, new SubScanApi());
  api.init();
  const keyring = new FakeKeyring();
  keyring.store.list = [{ pubKey: '0x01', address: '5A' }];
  return { fake, api, keyring };
}

const node = (name: string) => NetworkParams.fromJson({ name, endpoint: `wss://${name}`, ss58: 0 });

describe('RUVOWalletApi', () => {
  it('wires each API part to its service, the first four back to the facade', () => {
    const { fake, api } = setup();
    expect(api.keyring.service).toBe(fake.root.keyring);
    expect(api.tx.service).toBe(fake.root.serviceTx);
    expect(api.uos.service).toBe(fake.root.serviceUos);
    expect([api.keyring.apiRoot, api.account.apiRoot, api.setting.apiRoot, api.uos.apiRoot]).toEqual(
      Array(4).fill(api),
    );
    expect(api.setting.bestNumberChannel).toBe('BestNumber');
  });

  it('keeps the reached node and refreshes the account indices', async () => {
    const { fake, api, keyring } = setup();
    fake.answer('account.queryIndexInfo', () => [{ accountId: '5A', accountIndex: '1' }]);
    const reached = await api.connectNode(keyring, [node('a'), node('b')]);
    expect(reached?.name).toBe('a');
    expect(api.connectedNode).toBe(reached);
    // connectNode queues the refresh on a zero-delay timer before it returns; this timer is queued
    // later, so the refresh has started by the time it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsOf('account.queryIndexInfo')).toEqual([[['5A']]]);
    expect(keyring.store.indicesMap).toEqual({ '5A': { accountId: '5A', accountIndex: '1' } });
  });

  it('refreshes the indices only once the calls made as the connect returned have their answers', async () => {
    const { fake, api, keyring } = setup();
    fake.answer('account.queryIndexInfo', () => [{ accountId: '5A', accountIndex: '1' }]);
    let answered!: () => void;
    const waits: number[] = [];
    // Holds the wait open: the promise settles only when answered is called, which lets the case
    // look at the state before and after.
    fake.root.webView.callsAnswered = (ms) => {
      waits.push(ms);
      return new Promise<void>((resolve) => (answered = resolve));
    };
    await api.connectNode(keyring, [node('a')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One wait was requested and no query made: the refresh is parked on the open promise.
    expect([waits.length, fake.callsOf('account.queryIndexInfo')]).toEqual([1, []]);
    answered();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsOf('account.queryIndexInfo')).toEqual([[['5A']]]);
  });

  it('gives none when no node answers, leaving no node and no index refresh', async () => {
    const { fake, api, keyring } = setup();
    fake.connectReply = async () => null;
    expect(await api.connectNode(keyring, [node('a')])).toBeNull();
    expect(api.connectedNode).toBeUndefined();
    // Without this pause the empty list would prove nothing, since even a successful connect makes
    // its query only later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake.callsOf('account.queryIndexInfo')).toEqual([]);
  });

  it('has no node while a second connection is under way, and none after a failed one', async () => {
    const { fake, api, keyring } = setup();
    await api.connectNode(keyring, [node('a')]);
    let release!: (n: unknown) => void;
    fake.connectReply = () => new Promise((resolve) => (release = resolve));
    const second = api.connectNode(keyring, [node('b')]);
    // connectNode clears the node before its first await, so the old one is gone as soon as the
    // call is made.
    expect(api.connectedNode).toBeUndefined();
    release(node('b'));
    expect((await second)?.name).toBe('b');
    fake.connectReply = async () => {
      throw new Error('socket closed');
    };
    await expect(api.connectNode(keyring, [node('c')])).rejects.toThrow('socket closed');
    expect(api.connectedNode).toBeUndefined();
  });

  it('follows the connection pushes: the chain it reached, then the loss, told once to each listener', async () => {
    const { fake, api, keyring } = setup();
    const lost: string[] = [];
    api.onConnectionLost(() => lost.push('first'));
    const stop = api.onConnectionLost(() => lost.push('stopped'));
    stop();
    await api.connectNode(keyring, [node('a')]);
    // The facade registered this handler while connecting; calling it plays the part of the chain
    // runtime.
    const push = fake.handlers.get(CONNECTION_CHANNEL)!;
    push({ connected: true, genesisHash: '0xg', specVersion: 7 });
    expect(api.chain).toEqual({ genesisHash: '0xg', specVersion: 7 });
    expect(api.connectedNode?.name).toBe('a');

    // None of these is a map whose connected field is exactly false, so none counts as a loss; the
    // string 'no' is not enough.
    for (const unreadable of [null, 'lost', [false], { connected: 'no' }]) push(unreadable);
    expect(api.connectedNode?.name).toBe('a');
    push({ connected: false });
    expect(api.connectedNode).toBeUndefined();
    // a second report of the same loss, with no node in use, tells nobody
    push({ connected: false });
    expect(lost).toEqual(['first']);
    // The identity outlives the loss: only a push with both a text genesis hash and a numeric spec
    // version replaces it.
    expect(api.chain).toEqual({ genesisHash: '0xg', specVersion: 7 });
  });

  it('writes the subscription text with the method as code and the channel quoted', async () => {
    const { fake, api } = setup();
    const numbers: unknown[] = [];
    await api.setting.subscribeBestNumber((n) => numbers.push(n));
    expect(fake.subscriptions[0].code).toBe(
      'settings.subscribeMessage(api.derive.chain.bestNumber, [], "BestNumber")',
    );
    expect(fake.subscriptions[0].channel).toBe('BestNumber');
    fake.subscriptions[0].handler(42);
    expect(numbers).toEqual([42]);
    await api.setting.unsubscribeBestNumber();
    // No balance subscription was made here; the unsubscribe is passed down all the same.
    api.account.unsubscribeBalance();
    expect(fake.unsubscribed).toEqual(['BestNumber', 'Balance']);
  });
});

describe('the contracts of the layers below', () => {
  it('are met by the service root and the keyring', () => {
    // The type annotations carry this check: a class that no longer met its contract would be
    // reported by the type checker, while the length assertion only confirms that both could be
    // constructed.
    const root: ServiceRootLike = new SubstrateService();
    const keyring: KeyringLike = new Keyring();
    expect([root, keyring]).toHaveLength(2);
  });
});
