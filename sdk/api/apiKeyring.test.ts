/*
 * Checks how `ApiKeyring` moves accounts, contacts, passwords and identicons between the chain
 * bundle and the key store. Bundle replies are scripted on a `FakeServiceRoot`, while a
 * `FakeKeyring` records what was stored and in which calls. Some store updates finish only after
 * the API call has resolved, so tests call `settle` before looking at them. The log is captured
 * too, because seeds and passwords must not show up in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../platform';
import { RUVOWalletApi } from './ruvoWalletApi';
import { SubScanApi } from './subScanApi';
import { FakeKeyring, FakeServiceRoot } from './testing/fakeServiceRoot';
import { KeyType, NetworkParams, SignAsExtensionParam } from './types';
import { captureLog, type LogCapture } from '../../platform/testing';

let fake: FakeServiceRoot;
let api: RUVOWalletApi;
let keyring: FakeKeyring;
let log: LogCapture;

/**
 * Waits for one timer turn, which lets the promise callbacks already queued run first. Without it,
 * assertions on background updates could run too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * An account as the bundle replies with it, its address in the chain's format. Later keys win, so
 * `extra` can replace a field as well as add one.
 */
const derived = (extra: JsonMap = {}): JsonMap => ({
  name: 'alice',
  address: '5A',
  encoded: 'enc',
  pubKey: '0x01',
  encoding: {},
  meta: {},
  ...extra,
});

// The two default replies cover the identicon and address lookups that follow many operations. A
// test that needs another reply overrides it with `fake.answer`.
beforeEach(() => {
  fake = new FakeServiceRoot();
  api = new RUVOWalletApi(fake.root, new SubScanApi());
  api.init();
  // A connected node is needed for the account index lookups; one test clears it to show that they
  // are then skipped.
  api.connectedNode = NetworkParams.fromJson({ name: 'n', endpoint: 'wss://n', ss58: 0 });
  keyring = new FakeKeyring();
  // Builds one pair for each requested key, so the identicons that reach the store also show which
  // keys were asked for.
  fake.answer('keyring.getPubKeyIconsMap', (keys: string[]) => keys.map((k) => [k, `<svg ${k}/>`]));
  // Fixed whatever keys or formats are requested: it knows only format 0 and key 0x01.
  fake.answer('keyring.getPubKeyAddressMap', () => ({ '0': { '0x01': '1A' } }));
  log = captureLog();
});
// Undoes the capture after each test, so that one test's log lines do not reach the next.
afterEach(() => log.restore());

describe('ApiKeyring.addAccount', () => {
  it("encrypts a mnemonic, stores the account without it in the key store's address format and returns it with its identicon in place", async () => {
    // Twelve words, with `trim` removing the space left after the last one.
    const phrase = 'word '.repeat(12).trim();
    const acc = derived({ mnemonic: phrase });
    const record = await api.keyring.addAccount(keyring, { acc, keyType: KeyType.mnemonic, password: 'pw' });
    expect(record.pubKey).toBe('0x01');
    // the bundle answered '5A' in the chain's format; the key store's format 0 gives '1A'
    expect(record.address).toBe('1A');
    // The identicon goes into the store's icon map, not onto the returned record.
    expect(record.icon).toBeUndefined();
    // The exact comparison also shows that the mnemonic was removed before the account was stored,
    // since a leftover key would fail it.
    expect(keyring.store.list).toEqual([derived({ address: '1A' })]);
    expect(keyring.store.currentPubKey).toBe('0x01');
    expect(keyring.store.iconsMap['0x01']).toBe('<svg 0x01/>');
    await settle();
    expect(keyring.store.seeds.get('0x01')).toEqual({
      seed: phrase,
      type: 'mnemonic',
      password: 'pw',
    });
    expect(keyring.store.pubKeyAddressMap).toEqual({ '0': { '0x01': '1A' } });
    // The index is looked up for the converted address '1A', not for the '5A' in the bundle's
    // reply.
    expect(fake.callsOf('account.queryIndexInfo')).toEqual([[['1A']]]);
  });

  it.each([
    ['a key-store account', KeyType.keystore, derived()],
    ['an empty mnemonic', KeyType.mnemonic, derived({ mnemonic: '' })],
  ])(
    "stores %s with only its address in the key store's format and encrypts nothing",
    async (_name, keyType, acc) => {
      // Copied before the call, so the expectation holds even if `addAccount` changes the map it
      // is given.
      const before = { ...acc };
      await api.keyring.addAccount(keyring, { acc, keyType, password: 'pw' });
      await settle();
      expect(keyring.store.list).toEqual([{ ...before, address: '1A' }]);
      expect(keyring.store.log).not.toContain('encryptSeedAndSave');
    },
  );

  it('replaces an account of the same pubKey, which becomes current', async () => {
    // The other account starts as the current one, so the test sees both the replacement and the
    // switch. The replaced account moves to the end of the list.
    keyring.store.list = [derived({ name: 'old' }), { pubKey: '0x02' }];
    keyring.store.currentPubKey = '0x02';
    await api.keyring.addAccount(keyring, {
      acc: derived({ name: 'new' }),
      keyType: KeyType.keystore,
      password: 'p',
    });
    expect(keyring.store.list.map((a) => [a.pubKey, a.name])).toEqual([
      ['0x02', undefined],
      ['0x01', 'new'],
    ]);
    expect(keyring.store.currentPubKey).toBe('0x01');
  });

  it('fails on a failed seed encryption, storing no account and naming neither seed nor password', async () => {
    // Encryption fails before anything is stored, so no account is left behind without its seed.
    keyring.store.failEncryption = true;
    const acc = derived({ rawSeed: '0xsecretseed' });
    const outcome = api.keyring.addAccount(keyring, { acc, keyType: KeyType.rawSeed, password: 'hunter2' });
    await expect(outcome).rejects.toThrow('cipher unavailable');
    // The same rejected promise is examined a second time, now for its message. The log is checked
    // below for the same two texts.
    await outcome.catch((error: Error) => expect(error.message).not.toMatch(/secretseed|hunter2/));
    expect(keyring.keyPairs).toEqual([]);
    expect(log.lines.join('\n')).not.toMatch(/secretseed|hunter2/);
  });
});

describe('ApiKeyring contacts and records', () => {
  it('stores a contact under its decoded pubKey with its address map and identicon', async () => {
    // The decoded reply maps public key to address, so the contact's `pubKey` is the key of that
    // map.
    fake.answer('account.decodeAddress', () => ({ '0x09': '5C' }));
    const contact = await api.keyring.addContact(keyring, {
      address: '5C',
      name: 'bob',
      memo: '',
      observation: false,
    });
    expect(contact.pubKey).toBe('0x09');
    // This is the fixed reply from `beforeEach`, which is why it names 0x01 and not the new
    // contact.
    expect(keyring.store.pubKeyAddressMap).toEqual({ '0': { '0x01': '1A' } });
    expect(keyring.store.iconsMap['0x09']).toBe('<svg 0x09/>');
  });

  it('refuses a contact whose address does not decode, storing nothing', async () => {
    // An empty map has no public key to store the contact under, so the call must fail before the
    // store is touched.
    fake.answer('account.decodeAddress', () => ({}));
    await expect(api.keyring.addContact(keyring, { address: 'bad', name: 'x' })).rejects.toThrow(
      /could not be decoded/,
    );
    expect(keyring.store.contacts).toEqual([]);
  });

  it('changes the password: none when the bundle has no reply, else re-encrypts and saves', async () => {
    keyring.store.list = [derived()];
    keyring.store.currentPubKey = '0x01';
    keyring.store.seeds.set('0x01', { seed: 's', type: 'mnemonic', password: 'old' });
    // No answer is scripted yet, so the bundle replies null and the stored seed must keep its old
    // password.
    expect(await api.keyring.changePassword(keyring, 'old', 'new')).toBeNull();
    expect(keyring.store.seeds.get('0x01')?.password).toBe('old');

    fake.answer('keyring.changePassword', () => derived({ encoded: 'enc2' }));
    const record = await api.keyring.changePassword(keyring, 'old', 'new');
    expect(record?.encoded).toBe('enc2');
    // The bundle's reply has an empty `meta`, so the name found here was filled in during the
    // change.
    expect(record?.meta?.name).toBe('alice');
    expect(record?.address).toBe('1A');
    await settle();
    expect(keyring.store.seeds.get('0x01')?.password).toBe('new');
    expect(keyring.store.list[0]).toMatchObject({ encoded: 'enc2', address: '1A' });
    // The call at index 0 is the earlier one that got no reply; this is the second.
    expect(fake.callsOf('keyring.changePassword')[1]).toEqual(['0x01', 'old', 'new']);
  });

  it('fails the password change when the seed cannot be re-encrypted, putting the old password back', async () => {
    keyring.store.list = [derived()];
    keyring.store.currentPubKey = '0x01';
    keyring.store.seeds.set('0x01', { seed: 's', type: 'mnemonic', password: 'old' });
    // The bundle accepts the new password first and the store then fails on the seed. The bundle's
    // change therefore has to be undone, or account and seed would be under different passwords.
    keyring.store.failEncryption = true;
    fake.answer('keyring.changePassword', () => derived({ encoded: 'enc2' }));
    await expect(api.keyring.changePassword(keyring, 'old', 'new')).rejects.toThrow('cipher unavailable');
    expect(keyring.store.list[0].encoded).toBe('enc');
    expect(keyring.store.log).not.toContain('updateAccount');
    // The second call has the passwords in reverse order, which is the undo. The stored account
    // keeps 'enc' because it was not updated in between.
    expect(fake.callsOf('keyring.changePassword')).toEqual([
      ['0x01', 'old', 'new'],
      ['0x01', 'new', 'old'],
    ]);
  });

  it('renames the current account keeping the values the store added, with no bundle call', async () => {
    // The identicon is a value the bundle knows nothing of here, so it survives only if the rename
    // starts from the stored account.
    keyring.store.list = [derived({ icon: '<svg/>' })];
    keyring.store.currentPubKey = '0x01';
    const record = await api.keyring.changeName(keyring, 'carol');
    expect([record.name, record.icon, record.encoded]).toEqual(['carol', '<svg/>', 'enc']);
    await settle();
    expect(keyring.store.list[0].name).toBe('carol');
    expect(fake.calls).toEqual([]);
  });

  // A wrong password does not reject: it yields a backup that still names the seed type, with an
  // error text in place of the seed.
  it.each([
    ['the right password', 'pw', { type: 'mnemonic', seed: 's', error: undefined }],
    ['a wrong password', 'nope', { type: 'mnemonic', seed: undefined, error: 'wrong password' }],
  ])('decrypts the seed with %s', async (_name, password, expected) => {
    keyring.store.list = [derived()];
    keyring.store.currentPubKey = '0x01';
    keyring.store.seeds.set('0x01', { seed: 's', type: 'mnemonic', password: 'pw' });
    const backup = await api.keyring.getDecryptedSeed(keyring, password);
    expect({ type: backup?.type, seed: backup?.seed, error: backup?.error }).toEqual(expected);
  });

  it('gives no seed for an account without one, and deletes nothing for no account', async () => {
    keyring.store.list = [derived()];
    keyring.store.currentPubKey = '0x01';
    // No seed was ever stored for this account, which gives null rather than a backup with an
    // error.
    expect(await api.keyring.getDecryptedSeed(keyring, 'pw')).toBeNull();
    await api.keyring.deleteAccount(keyring, null);
    expect(keyring.store.log).toEqual([]);
  });
});

describe('ApiKeyring display maps', () => {
  it('asks nothing when there are no keys or addresses, nor for indices before a node is reached', async () => {
    await api.keyring.updatePubKeyIconsMap(keyring, []);
    await api.keyring.updatePubKeyIconsMap(keyring);
    await api.keyring.updateIndicesMap(keyring, []);
    await api.keyring.updateIndicesMap(keyring);
    expect(fake.calls).toEqual([]);
    // From here on there are accounts but no node, so the lookup has to be skipped for that reason
    // and not for want of addresses.
    api.connectedNode = undefined;
    keyring.store.list = [{ pubKey: '0x01', address: '5A' }];
    await api.keyring.updateIndicesMap(keyring);
    await api.keyring.addAccount(keyring, { acc: derived(), keyType: KeyType.keystore, password: 'pw' });
    await settle();
    expect(fake.callsOf('account.queryIndexInfo')).toEqual([]);
    // Skipping is the normal course before a node is reached, so it must not be logged as a
    // failure.
    expect(log.lines).toEqual([]);
  });

  it('takes key pairs then contacts by default, and merges identicons', async () => {
    keyring.store.list = [{ pubKey: '0x01', address: '5A' }];
    keyring.store.contacts = [{ pubKey: '0x02', address: '5B' }];
    // An entry for a key that is not in the request, to show that new identicons are merged in and
    // do not replace the map.
    keyring.store.iconsMap = { '0x07': 'kept' };
    await api.keyring.updatePubKeyIconsMap(keyring);
    // The outer list holds the calls, the next the arguments of one call, and the innermost the
    // requested keys.
    expect(fake.callsOf('keyring.getPubKeyIconsMap')).toEqual([[['0x01', '0x02']]]);
    expect(Object.keys(keyring.store.iconsMap)).toEqual(['0x07', '0x01', '0x02']);
    // Two replies for one account: the map is keyed by `accountId`, so the later one, with `n` 2,
    // replaces the first.
    fake.answer('account.queryIndexInfo', () => [
      { accountId: '5A', n: 1 },
      { accountId: '5A', n: 2 },
    ]);
    await api.keyring.updateIndicesMap(keyring);
    expect(fake.callsOf('account.queryIndexInfo')).toEqual([[['5A', '5B']]]);
    expect(keyring.store.indicesMap).toEqual({ '5A': { accountId: '5A', n: 2 } });
  });

  it('keeps the old address map when the reply lacks the current format', async () => {
    // The default reply covers format 0 only. With 42 as the current format, storing it would lose
    // the address that is displayed now.
    keyring.store.ss58 = 42;
    keyring.store.pubKeyAddressMap = { '42': { '0x01': 'old' } };
    await api.keyring.updatePubKeyAddressMap(keyring);
    expect(keyring.store.pubKeyAddressMap).toEqual({ '42': { '0x01': 'old' } });
    // The second argument of the first call is the list of formats, which includes the current 42
    // although the reply then lacks it.
    expect(fake.callsOf('keyring.getPubKeyAddressMap')[0][1]).toEqual([0, 2, 42]);
  });
});

describe('ApiKeyring bundle operations', () => {
  it('turns an import error into an exception and hands a derived account back unstored', async () => {
    // The bundle reports a bad import as a normal reply with an `error` field, so the API has to
    // look for it before treating the reply as an account.
    fake.answer('keyring.importAccount', () => ({ error: 'invalid mnemonic' }));
    const options = {
      keyType: KeyType.mnemonic,
      cryptoType: 'sr25519',
      key: 'k',
      derivePath: '//1',
      name: 'n',
      password: 'p',
    } as const;
    // Turns the rejection into a value to compare. Had the import succeeded, the text of its
    // result would fail the comparison.
    const failure = await api.keyring.importAccount(options).catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: invalid mnemonic');
    fake.answer('keyring.importAccount', () => derived({ mnemonic: 'k' }));
    // The mnemonic is still in the result, because importing only derives the account. Encrypting
    // and storing happen in `addAccount`.
    expect(await api.keyring.importAccount(options)).toEqual(derived({ mnemonic: 'k' }));
    expect(fake.callsOf('keyring.importAccount')[0]).toEqual(['mnemonic', 'sr25519', 'k', '//1', 'n', 'p']);
    expect(keyring.store.log).toEqual([]);
  });

  it('signs only byte and extrinsic requests, copying the id (none when unset)', async () => {
    fake.answer('keyring.signAsExtension', () => ({ signature: '0xsig' }));
    const param = SignAsExtensionParam.fromJson({
      msgType: 'pub(bytes.sign)',
      request: { address: '5A', data: 'hi' },
    });
    const result = await api.keyring.signAsExtension('pw', param);
    // The request had no id, so the result carries null, and the signature comes from the bundle's
    // reply.
    expect(result?.toJson()).toEqual({ id: null, signature: '0xsig' });
    param.id = '7';
    param.msgType = 'pub(extrinsic.sign)';
    expect((await api.keyring.signAsExtension('pw', param))?.id).toBe('7');
    // A known but unsupported type and a missing one are both refused before the bundle is asked,
    // so the call count below stays at the two accepted requests.
    for (const msgType of ['pub(accounts.list)', undefined]) {
      param.msgType = msgType;
      await expect(api.keyring.signAsExtension('pw', param)).rejects.toThrow(/unsupported signing request/);
    }
    expect(fake.callsOf('keyring.signAsExtension')).toHaveLength(2);
  });

  it('converts a signature check and gives none without a reply', async () => {
    // Without a scripted answer the bundle replies null, which means no verdict and must not be
    // read as an invalid signature.
    expect(await api.keyring.signatureVerify('m', 's', '5A')).toBeNull();
    fake.answer('keyring.signatureVerify', () => ({ crypto: 'sr25519', isValid: true }));
    expect((await api.keyring.signatureVerify('m', 's', '5A'))?.toJson()).toEqual({
      crypto: 'sr25519',
      isValid: true,
    });
    expect(fake.callsOf('keyring.signatureVerify')[0]).toEqual(['m', 's', '5A']);
  });
});
