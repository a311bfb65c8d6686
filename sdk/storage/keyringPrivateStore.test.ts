/*
 * Drives KeyringPrivateStore through its methods and, where a state must be set up by hand,
 * through its storage fields. The groups cover accounts and contacts, seeds and passwords, seed
 * records of the chain bundle cipher, and the migration of legacy preferences. To prove that
 * something was saved and not just held in memory, a test writes through one store, calls
 * env.restart() and reads through a second one. Tests that fill storage fields for a later start
 * call box.flush() first, because only the store's own methods wait for the save.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NobleAesEcbCipher, type JsonMap } from '../../platform';
import { keys } from '../../bundle/keys';
import { DamagedSeedError } from './damagedSeedError';
import { Encrypt } from './encrypt';
import ecbSeedBox from './fixtures/ecbSeedBox.json';
import legacyFixture from './fixtures/legacyPreferences.json';
import type { SeedCipher } from './seedCipher';
import { bundleSeedCipher } from './testing/bundleSeedCipher';
import { installMemoryStoreEnv, installStoreEnv, openStore, type StoreEnv } from './testing/storeEnv';
import { captureLog } from '../../platform/testing';

const MNEMONIC = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
const ALICE = '0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d';
const BOB = '0x8eaf04151687736326c9fea17e25fc5287613693c912909cb226aa4794f26a48';

const account = (pubKey: string, name = pubKey): JsonMap => ({
  pubKey,
  name,
  address: `addr-${pubKey}`,
  meta: {},
});
const contact = (pubKey: string, observation: boolean): JsonMap => ({
  pubKey,
  address: `addr-${pubKey}`,
  observation,
});
const pubKeys = (records: JsonMap[]) => records.map((r) => r.pubKey);

let env: StoreEnv;
let logs: string[];
// Each test starts with its own environment and log. Tests that need legacy preferences or failing
// saves install another environment over this one before they open a store.
beforeEach(() => {
  env = installStoreEnv();
  logs = captureLog().lines;
});
afterEach(() => vi.restoreAllMocks());

describe('KeyringPrivateStore accounts and contacts', () => {
  it('keeps accounts, contacts and the current account across a restart', async () => {
    const store = await openStore();
    await store.addAccount(account('a'));
    await store.addAccount(account('b'));
    await store.addContact(contact('w', true));
    // This contact is not observed, so it does not take over the current account from 'w', which
    // the line before made current.
    await store.addContact(contact('c', false));
    env.restart();
    const reopened = await openStore();
    expect(pubKeys(reopened.list)).toEqual(['a', 'b']);
    expect(pubKeys(reopened.contacts)).toEqual(['w', 'c']);
    expect(pubKeys(reopened.externals)).toEqual(['w']);
    expect(reopened.currentPubKey).toBe('w');
  });

  it('addAccount of a stored pubKey replaces it at the end and makes it current; updateAccount keeps the current', async () => {
    const store = await openStore();
    for (const key of ['a', 'b', 'c']) await store.addAccount(account(key));
    // The record with this pubKey is filtered out and the new one appended, so a, b, c becomes b,
    // c, a.
    await store.addAccount(account('a', 'renamed'));
    expect(pubKeys(store.list)).toEqual(['b', 'c', 'a']);
    expect(store.list[2].name).toBe('renamed');
    expect(store.currentPubKey).toBe('a');

    // The record moves to the end here as well, but updateAccount does not write currentPubKey, so
    // 'a' stays current.
    await store.updateAccount(account('b', 'again'));
    expect(pubKeys(store.list)).toEqual(['c', 'a', 'b']);
    expect(store.currentPubKey).toBe('a');
  });

  // After the name, the columns are the key pairs, the watched contacts, the deleted pubKey and
  // the pubKey expected to be current. deleteAccount takes the first remaining key pair, then the
  // first observed contact, then the empty text.
  it.each([
    ['a non-current key pair: the first remaining one', ['a', 'b'], ['w1', 'w2'], 'b', 'a'],
    ['the last key pair: the first watched contact', ['a'], ['w1', 'w2'], 'a', 'w1'],
    ['the last key pair without watched contacts: none', ['a'], [], 'a', ''],
  ])('deleteAccount of %s becomes current', async (_case, keys, watched, deleted, expected) => {
    const store = await openStore();
    // A contact without observation comes first in the list. The search for a watched contact has
    // to skip it, or the second row would end with 'plain' instead of 'w1'.
    await store.addContact(contact('plain', false));
    for (const key of watched) await store.addContact(contact(key, true));
    // Accounts are added after the contacts, so the last key pair is current when the deletion
    // runs.
    for (const key of keys) await store.addAccount(account(key));
    await store.deleteAccount(deleted);
    expect(store.currentPubKey).toBe(expected);
  });

  it('deleteAccount removes both seeds of the pubKey, even without a key pair', async () => {
    const store = await openStore();
    store.storage.encryptedMnemonics = { x: 'm', y: 'm' };
    store.storage.encryptedRawSeeds = { x: 'r' };
    // No key pair has the pubKey 'x', yet both seed maps are rebuilt without it. The entry of 'y'
    // shows that other seeds survive.
    await store.deleteAccount('x');
    expect(store.storage.encryptedMnemonics).toEqual({ y: 'm' });
    expect(store.storage.encryptedRawSeeds).toEqual({});
  });

  it('contacts: duplicates are kept, only observation contacts become current, deletion leaves the current', async () => {
    const store = await openStore();
    await store.addAccount(account('a'));
    await store.addContact(contact('c', false));
    expect(store.currentPubKey).toBe('a');
    // addContact appends without looking for the pubKey, so 'c' is now there twice. The
    // updateContact below filters out both and appends one, which turns c, c, w into w, c.
    await store.addContact(contact('c', false));
    expect(pubKeys(store.contacts)).toEqual(['c', 'c']);
    await store.addContact(contact('w', true));
    expect(store.currentPubKey).toBe('w');
    await store.updateContact({ ...contact('c', false), name: 'one' });
    expect(pubKeys(store.contacts)).toEqual(['w', 'c']);
    await store.deleteContact('w');
    // deleteContact does not write currentPubKey, so the store still names the deleted contact.
    // Keyring.current answers such a pubKey with an empty record.
    expect(store.currentPubKey).toBe('w');
    expect(pubKeys(store.contacts)).toEqual(['c']);
  });

  it('completes records with the address of the selected format, the icon and the index information', async () => {
    const store = await openStore();
    // The icon given here does not survive a read: completing a record sets icon from iconsMap,
    // and to null when the map has no entry for the pubKey.
    await store.addAccount({ ...account('a'), icon: '<svg old/>' });
    expect(store.list[0]).toMatchObject({ address: 'addr-a', icon: null, indexInfo: null });

    store.updatePubKeyAddressMap({ '2': { a: 'kusama-a' } });
    store.updateIconsMap({ a: '<svg a/>' });
    // The indices map is keyed by address and not by pubKey, so this entry matches only once the
    // record's address has become 'kusama-a'.
    store.updateIndicesMap({ 'kusama-a': { accountIndex: '7' } });
    expect(store.list[0].address).toBe('addr-a'); // ss58 still 0
    store.ss58 = 2;
    expect(store.list[0]).toMatchObject({
      address: 'kusama-a',
      icon: '<svg a/>',
      indexInfo: { accountIndex: '7' },
    });
    // Icons are merged into the earlier map, whereas the address and index maps are replaced as a
    // whole by their update methods.
    store.updateIconsMap({ b: '<svg b/>' });
    expect(store.iconsMap).toEqual({ a: '<svg a/>', b: '<svg b/>' });
  });

  it('logs a failed save and still completes the change once a retry lands', async () => {
    const { boxes } = installMemoryStoreEnv();
    const store = await openStore();
    // With two failing saves, persist waits 100 ms and then 200 ms, and its third attempt lands.
    // Each failure is logged through onSaveError, hence the two lines expected below.
    boxes.failSaves(2);
    await store.addAccount(account('a'));
    expect(boxes.saved('ruvo_wallet_sdk').keyPairs).toEqual([account('a')]);
    expect(logs.filter((l) => l.startsWith('key store save failed'))).toHaveLength(2);
  });

  it('fails the change when the box cannot be saved at all, keeping it in memory', async () => {
    const { boxes } = installMemoryStoreEnv();
    const store = await openStore();
    // More failures than persist has attempts: it tries four times, with waits of 100, 200 and 300
    // ms, and then throws. The record was put into keyPairs before the first attempt and is not
    // taken back.
    boxes.failSaves(100);
    await expect(store.addAccount(account('a'))).rejects.toThrow(/could not be saved/);
    expect(pubKeys(store.list)).toEqual(['a']);
  });
});

describe('KeyringPrivateStore seeds', () => {
  it('decrypts a saved seed after a restart; a wrong password gives the type only', async () => {
    const store = await openStore();
    await store.encryptSeedAndSave('a', MNEMONIC, 'mnemonic', 'pass word');
    await store.encryptSeedAndSave('b', '0x1234', 'rawSeed', 'pass word');
    for (const key of store.storage.box.keys())
      expect(JSON.stringify(store.storage.box.read(key))).not.toContain('drive');
    env.restart();
    const reopened = await openStore();
    expect(await reopened.getDecryptedSeed('a', 'pass word')).toEqual({ type: 'mnemonic', seed: MNEMONIC });
    expect(await reopened.getDecryptedSeed('b', 'pass word')).toEqual({ type: 'rawSeed', seed: '0x1234' });
    // The map that holds the entry gives the type without any decryption, so a wrong password only
    // leaves out the seed. Null is the answer for a pubKey that neither map holds.
    expect(await reopened.getDecryptedSeed('a', 'wrong')).toEqual({ type: 'mnemonic' });
    expect(await reopened.getDecryptedSeed('nobody', 'pass word')).toBeNull();
  });

  it('a wrong password that passes the padding check does not yield a garbage seed', async () => {
    const store = await openStore();
    const aes = new NobleAesEcbCipher();
    // what a wrong key could decrypt to: valid UTF-8 words that are no mnemonic
    store.storage.encryptedMnemonics = {
      a: await aes.encrypt('lorem ipsum dolor', Encrypt.passwordToEncryptKey('wrong')),
      b: await aes.encrypt(`${MNEMONIC}//hard/soft`, Encrypt.passwordToEncryptKey('right')),
    };
    store.storage.encryptedRawSeeds = {
      c: await aes.encrypt('\u0001\u0002garbage', Encrypt.passwordToEncryptKey('wrong')),
    };
    // Decryption itself succeeds, because the text was encrypted under this very password. The
    // plausibility check then rejects it, since its three words are no mnemonic.
    expect(await store.getDecryptedSeed('a', 'wrong')).toEqual({ type: 'mnemonic' });
    // The check cuts the text at the first '/', so it validates only the words before
    // '//hard/soft', while the caller gets the whole text with its derivation path.
    expect(await store.getDecryptedSeed('b', 'right')).toEqual({
      type: 'mnemonic',
      seed: `${MNEMONIC}//hard/soft`,
    });
    // A raw seed has no words to validate, so this text is refused for its control characters
    // U+0001 and U+0002.
    expect(await store.getDecryptedSeed('c', 'wrong')).toEqual({ type: 'rawSeed' });
  });

  it('treats passwords with tabs or line breaks like the same password without them', async () => {
    const store = await openStore();
    // The tab and the line break are dropped before encryption, so the seed is stored under
    // 'pass', and that password opens it.
    await store.encryptSeedAndSave('a', MNEMONIC, 'mnemonic', 'pa\tss\n');
    expect((await store.getDecryptedSeed('a', 'pass'))?.seed).toBe(MNEMONIC);
    // a seed saved with the password as typed still opens with it
    store.storage.encryptedMnemonics = {
      b: await new NobleAesEcbCipher().encrypt(MNEMONIC, Encrypt.passwordToEncryptKey('pa\tss')),
    };
    // An old-form text is tried with the normalised 'pass' first and then with the password as
    // typed, which is the one that opens this entry.
    expect((await store.getDecryptedSeed('b', 'pa\tss'))?.seed).toBe(MNEMONIC);
  });

  it('uses only the mnemonic when both maps hold the pubKey; a non-text entry fails decryption', async () => {
    const store = await openStore();
    await store.encryptSeedAndSave('a', '0xraw', 'rawSeed', 'pw');
    await store.encryptSeedAndSave('a', MNEMONIC, 'mnemonic', 'other');
    // 'pw' would open the raw seed, but the search stops at the first map that holds the pubKey,
    // and the mnemonic map comes first. The raw seed is never tried.
    expect(await store.getDecryptedSeed('a', 'pw')).toEqual({ type: 'mnemonic' });
    // A number is neither a record nor a text, so it is given up before any decryption and reads
    // like a wrong password instead of throwing.
    store.storage.encryptedRawSeeds = { n: 42 };
    expect(await store.getDecryptedSeed('n', 'pw')).toEqual({ type: 'rawSeed' });
  });

  it('keystore: nothing stored, nothing found, nothing to update', async () => {
    const store = await openStore();
    // 'keystore' has no field in SEED_FIELDS, so the call returns before it encrypts or writes
    // anything, and the box gets no key at all.
    await store.encryptSeedAndSave('k', 'json', 'keystore', 'pw');
    expect(store.storage.box.keys()).toEqual([]);
    expect(await store.getDecryptedSeed('k', 'pw')).toBeNull();
    await store.updateEncryptedSeed('k', 'pw', 'new');
    expect(store.storage.box.keys()).toEqual([]);
  });

  it.each([
    ['mnemonic', 'a', true],
    ['rawSeed', 'a', false],
    ['rawSeed', 'b', true],
    ['mnemonic', 'nulled', false],
    ['keystore', 'a', false],
  ])('checkSeedExist(%s, %s) is %s', async (keyType, pubKey, expected) => {
    const store = await openStore();
    // Having a key is not enough: the entry 'nulled' exists but holds null and must count as
    // absent. Each type looks in its own map, so the mnemonic of 'a' does not answer for a raw
    // seed.
    store.storage.encryptedMnemonics = { a: 'x', nulled: null };
    store.storage.encryptedRawSeeds = { b: 'y' };
    expect(await store.checkSeedExist(keyType, pubKey)).toBe(expected);
  });

  it('updateEncryptedSeed re-encrypts under the new password, and changes nothing for a wrong old one', async () => {
    const store = await openStore();
    await store.encryptSeedAndSave('a', MNEMONIC, 'mnemonic', 'old');
    const before = store.storage.encryptedMnemonics.a;
    // A wrong old password yields no seed, and the method then returns quietly. A caller learns
    // nothing from the completed promise; it has to check the password by other means.
    await store.updateEncryptedSeed('a', 'not it', 'new');
    expect(store.storage.encryptedMnemonics.a).toBe(before);
    await store.updateEncryptedSeed('a', 'old', 'new');
    expect(store.storage.encryptedMnemonics.a).not.toBe(before);
    expect((await store.getDecryptedSeed('a', 'new'))?.seed).toBe(MNEMONIC);
  });

  it('updateEncryptedSeed fails when the re-encryption fails, keeping the seed under the old password', async () => {
    const store = await openStore();
    await store.encryptSeedAndSave('a', MNEMONIC, 'mnemonic', 'old');
    // Only the next encryptSeed call fails. Encryption comes before the assignment to storage, so
    // the old entry is still in place afterwards. The error reaches the caller because the seed is
    // opened without renewal here, and only a failed renewal is caught and logged.
    vi.spyOn(store.seedCipher!, 'encryptSeed').mockRejectedValueOnce(new Error('cipher down'));
    await expect(store.updateEncryptedSeed('a', 'old', 'new')).rejects.toThrow('cipher down');
    expect((await store.getDecryptedSeed('a', 'old'))?.seed).toBe(MNEMONIC);
  });

  it('two overlapping saves for different accounts both land', async () => {
    const store = await openStore();
    // Both calls wait for the cipher at the same time. They land together because each one reads
    // the seed map after that wait and adds its entry in the same step; a map read before the wait
    // would let the later save drop the other's entry.
    await Promise.all([
      store.encryptSeedAndSave('a', MNEMONIC, 'mnemonic', 'one'),
      store.encryptSeedAndSave('b', MNEMONIC, 'mnemonic', 'two'),
    ]);
    expect(Object.keys(store.storage.encryptedMnemonics).sort()).toEqual(['a', 'b']);
  });
});

describe('KeyringPrivateStore seed records of the chain bundle cipher', () => {
  const PASS = 'fixture pass';
  let cipher: SeedCipher;
  beforeAll(async () => {
    cipher = await bundleSeedCipher();
  });

  /** A store holding what the box held before seeds were records: AES-ECB texts (the fixture). */
  async function storeWithOldSeeds() {
    const store = await openStore([0], cipher);
    // The accounts belong to the set-up: the next start drops old-form texts whose pubKey no
    // stored account has, and the seeds below would be gone before a test could read them.
    store.storage.keyPairs = ecbSeedBox.keyPairs;
    store.storage.encryptedMnemonics = ecbSeedBox.encryptedMnemonics;
    store.storage.encryptedRawSeeds = ecbSeedBox.encryptedRawSeeds;
    // The entries have to be saved before the restart, since the second store reads only what the
    // box holds by then.
    await store.storage.box.flush();
    env.restart();
    return openStore([0], cipher);
  }

  it('stores a new seed as a record that hides it and opens with its password only, after a restart too', async () => {
    const store = await openStore([0], cipher);
    await store.encryptSeedAndSave('a', MNEMONIC, 'mnemonic', 'pass\tword');
    const record = store.storage.encryptedMnemonics.a as JsonMap;
    expect(record.encoding).toEqual({
      content: ['mnemonic'],
      type: ['scrypt', 'xsalsa20-poly1305'],
      version: '3',
    });
    expect(JSON.stringify(store.storage.box.read('encryptedMnemonics'))).not.toContain('drive');
    env.restart();
    const reopened = await openStore([0], cipher);
    expect(await reopened.getDecryptedSeed('a', 'pass\tword')).toEqual({ type: 'mnemonic', seed: MNEMONIC });
    // The tab was dropped when saving, which made the password 'password'. A space is not dropped,
    // so 'pass word' is a different password and gives the type alone.
    expect(await reopened.getDecryptedSeed('a', 'pass word')).toEqual({ type: 'mnemonic' });
  });

  it('opens an old-form seed of the fixture and stores it again as a record holding the same secret', async () => {
    const store = await storeWithOldSeeds();
    expect(await store.getDecryptedSeed(ALICE, 'wrong')).toEqual({ type: 'mnemonic' });
    // A password that does not open the seed must not renew it either, so the entry is still the
    // fixture's own text.
    expect(store.storage.encryptedMnemonics[ALICE]).toBe(ecbSeedBox.encryptedMnemonics[ALICE]);

    const alice = `${MNEMONIC}//Alice`;
    // This read also writes: the new record is saved before the seed is returned, so the restart
    // below already finds it.
    expect(await store.getDecryptedSeed(ALICE, PASS)).toEqual({ type: 'mnemonic', seed: alice });
    // the send path: an unlock with the right password renews the seed without reading it out
    await store.renewSeed(BOB, PASS);
    env.restart();
    const reopened = await openStore([0], cipher);
    const { [ALICE]: aliceRecord } = reopened.storage.encryptedMnemonics;
    const { [BOB]: bobRecord } = reopened.storage.encryptedRawSeeds;
    // An old-form seed is a text and a new one is a map, and the store itself tells them apart
    // this way, so typeof shows that both were renewed.
    expect([typeof aliceRecord, typeof bobRecord]).toEqual(['object', 'object']);
    // The spy has no replacement, so the real decrypt would still run; it is there to record
    // calls. A record goes to the seed cipher, and the AES path must stay unused for both
    // accounts.
    vi.spyOn(NobleAesEcbCipher.prototype, 'decrypt');
    expect(await reopened.getDecryptedSeed(ALICE, PASS)).toEqual({ type: 'mnemonic', seed: alice });
    expect((await reopened.getDecryptedSeed(BOB, PASS))?.seed).toMatch(/^0xe5be9a50/);
    expect(NobleAesEcbCipher.prototype.decrypt).not.toHaveBeenCalled();
  });

  it('changes the password of an old-form seed into a record under the new password', async () => {
    const store = await storeWithOldSeeds();
    // The old seed is opened without renewal, so it is encrypted once, under the new password, and
    // no record under the old password is written in between.
    await store.updateEncryptedSeed(BOB, PASS, 'new pass');
    expect(typeof store.storage.encryptedRawSeeds[BOB]).toBe('object');
    expect(await store.getDecryptedSeed(BOB, PASS)).toEqual({ type: 'rawSeed' });
    expect((await store.getDecryptedSeed(BOB, 'new pass'))?.seed).toMatch(/^0xe5be9a50/);
  });

  it('keeps the old form when the renewed record cannot be written, and still gives the seed', async () => {
    const store = await storeWithOldSeeds();
    // This failure hits the renewal and not the read. The store logs it and keeps the old text, so
    // a later read with the right password tries the renewal again.
    vi.spyOn(cipher, 'encryptSeed').mockRejectedValueOnce(new Error('runtime gone'));
    expect((await store.getDecryptedSeed(ALICE, PASS))?.seed).toBe(`${MNEMONIC}//Alice`);
    expect(store.storage.encryptedMnemonics[ALICE]).toBe(ecbSeedBox.encryptedMnemonics[ALICE]);
    expect(logs).toContain('a seed stays in its old form: runtime gone');
  });

  describe('a damaged record', () => {
    /** The record's bytes (scrypt salt and parameters, nonce, cipher text) with one byte changed. */
    const flip = (encoded: string, at = -1) => {
      const bytes = Buffer.from(encoded, 'base64');
      // A negative position counts from the end, so the default of -1 changes the last byte. The
      // XOR flips a single bit, which gives a different byte whatever the value was.
      bytes[at < 0 ? bytes.length + at : at] ^= 4;
      return bytes.toString('base64');
    };
    it.each([
      ['a changed cipher text', (r: JsonMap) => ({ ...r, encoded: flip(String(r.encoded)) })],
      ['a changed salt', (r: JsonMap) => ({ ...r, encoded: flip(String(r.encoded), 0) })],
      ['changed scrypt parameters', (r: JsonMap) => ({ ...r, encoded: flip(String(r.encoded), 34) })],
      [
        'an unknown cipher',
        (r: JsonMap) => ({ ...r, encoding: { ...(r.encoding as JsonMap), type: ['none'] } }),
      ],
      ['no cipher text', (r: JsonMap) => ({ ...r, encoded: 'not base64!' })],
    ])('with %s fails clearly and leaves the key store usable', async (_case, damage) => {
      // the account's own key is in the chain bundle under the password, as after every start
      const alice = await keys.recover('mnemonic', 'sr25519', `${MNEMONIC}//Alice`, PASS);
      const store = await openStore([0], cipher);
      await store.addAccount(account(ALICE));
      await store.encryptSeedAndSave(ALICE, `${MNEMONIC}//Alice`, 'mnemonic', PASS);
      await store.encryptSeedAndSave(BOB, '0x1234', 'rawSeed', PASS);
      const damaged = damage(store.storage.encryptedMnemonics[ALICE] as JsonMap);
      store.storage.encryptedMnemonics = { ...store.storage.encryptedMnemonics, [ALICE]: damaged };

      // A damaged record rejects instead of returning a result without a seed, so a caller can
      // tell it from a wrong password.
      await expect(store.getDecryptedSeed(ALICE, PASS)).rejects.toThrow(DamagedSeedError);
      await expect(store.updateEncryptedSeed(ALICE, PASS, 'new')).rejects.toThrow(
        'the stored seed of this account is damaged',
      );
      // The password change failed while opening the seed, before anything was written, so the
      // damaged record is neither replaced nor removed.
      expect(store.storage.encryptedMnemonics[ALICE]).toEqual(damaged);
      expect((await store.getDecryptedSeed(BOB, PASS))?.seed).toBe('0x1234');
      await store.addAccount(account(BOB));
      expect(pubKeys(store.list)).toEqual([ALICE, BOB]);
      // checkSeedExist looks for an entry other than null and does not open it, so a damaged seed
      // still counts as present.
      expect(await store.checkSeedExist('mnemonic', ALICE)).toBe(true);
      expect(alice.error).toBeUndefined();
    });

    it('still reads a wrong password as a wrong password', async () => {
      await keys.recover('mnemonic', 'sr25519', `${MNEMONIC}//Alice`, PASS);
      const store = await openStore([0], cipher);
      await store.encryptSeedAndSave(ALICE, `${MNEMONIC}//Alice`, 'mnemonic', PASS);
      const record = store.storage.encryptedMnemonics[ALICE] as JsonMap;
      store.storage.encryptedMnemonics = { [ALICE]: { ...record, encoded: flip(String(record.encoded)) } };
      // The same change to the last byte raises DamagedSeedError under PASS in the table above.
      // With a password that is not the account's, the result has to be the type alone, damage or
      // not.
      expect(await store.getDecryptedSeed(ALICE, 'not the password')).toEqual({ type: 'mnemonic' });
    });
  });
});

describe('KeyringPrivateStore legacy migration', () => {
  const legacyKeys = Object.keys(legacyFixture);

  it('moves the legacy accounts, current account and seeds into the box once', async () => {
    env = installStoreEnv(legacyFixture);
    const store = await openStore();
    // Legacy records may carry mnemonic and rawSeed fields of their own. The migration strips both
    // and keeps the rest, such as encoded.
    expect(store.list.map((r) => [r.pubKey, r.mnemonic, r.rawSeed, r.encoded])).toEqual([
      [ALICE, undefined, undefined, 'legacy-encoded-alice'],
      [BOB, undefined, undefined, 'legacy-encoded-bob'],
    ]);
    expect(store.currentPubKey).toBe(BOB);
    // The start does not wait for the legacy seed maps to be cleared, so the test has to poll for
    // it. Clearing the account list and the current account is awaited.
    await vi.waitFor(() => expect(env.preferences.getString('wallet_seed_rawSeed')).toBe('{}'), {
      timeout: 5000,
    });
    expect(env.preferences.snapshot()).toEqual({
      wallet_account_list: '[]',
      wallet_current_account: '',
      wallet_seed_mnemonic: '{}',
      wallet_seed_rawSeed: '{}',
    });

    env.restart();
    const reopened = await openStore();
    expect(await reopened.getDecryptedSeed(ALICE, 'legacy-pass')).toEqual({
      type: 'mnemonic',
      seed: `${MNEMONIC}//Alice`,
    });
    expect((await reopened.getDecryptedSeed(BOB, 'legacy-pass'))?.seed).toMatch(/^0xe5be/);
    expect(pubKeys(reopened.list)).toEqual([ALICE, BOB]);
    // The keys remain with empty values. A second start therefore finds no legacy accounts or
    // seeds to move, and the two accounts in the box are not doubled.
    expect(Object.keys(env.preferences.snapshot())).toEqual(legacyKeys);
  });

  it.each([
    ['absent', undefined],
    ['the empty text', ''],
  ])(
    'keeps a stored record over a legacy one with its pubKey; a legacy current account %s changes nothing',
    async (_name, legacyCurrent) => {
      const { wallet_current_account: _current, ...rest } = legacyFixture;
      const withoutCurrent: Record<string, string> =
        legacyCurrent === undefined ? rest : { ...rest, wallet_current_account: legacyCurrent };
      env = installStoreEnv(withoutCurrent);
      const first = await openStore();
      // The box now holds ALICE alone, under another name, while the legacy list written back
      // below has both accounts. The stored ALICE wins, and only BOB is appended.
      first.storage.keyPairs = [{ pubKey: ALICE, name: 'kept' }];
      first.storage.currentPubKey = ALICE;
      await first.storage.box.flush();
      // The first start has already emptied the legacy list, so it is put back to make the next
      // start migrate again.
      await env.preferences.setString('wallet_account_list', withoutCurrent.wallet_account_list);
      env.restart();
      const store = await openStore();
      expect(store.list.map((r) => [r.pubKey, r.name])).toEqual([
        [ALICE, 'kept'],
        [BOB, 'Bob'],
      ]);
      // The migration writes currentPubKey only for a legacy value that is not empty, so the
      // account chosen in the box stays current.
      expect(store.currentPubKey).toBe(ALICE);
      expect(env.preferences.getString('wallet_account_list')).toBe('[]');
    },
  );

  it('clears nothing in the preferences when the box cannot be saved, and migrates on the next start', async () => {
    const { boxes, preferences } = installMemoryStoreEnv(legacyFixture);
    boxes.failSaves(100);
    // The save comes before any clearing, so when it finally fails the start rejects with every
    // legacy value still in the preferences.
    await expect(openStore()).rejects.toThrow(/could not be saved/);
    expect(preferences.snapshot()).toEqual(legacyFixture);
    // With saves working again, the next start meets the full legacy data and repeats the
    // migration from the beginning.
    boxes.failSaves(0);
    const store = await openStore();
    expect(pubKeys(store.list)).toEqual([ALICE, BOB]);
    expect(preferences.getString('wallet_account_list')).toBe('[]');
  });

  it('keeps the seeds reachable when a start stops after the legacy accounts were cleared', async () => {
    env = installStoreEnv(legacyFixture);
    // Taken before the spy replaces setString, so the mock can hand the other keys to the real
    // method without calling itself.
    const write = env.preferences.setString.bind(env.preferences);
    // Stops the start between two clearing steps: the account list is emptied first, the current
    // account next and the seed maps last.
    const stopped = vi.spyOn(env.preferences, 'setString').mockImplementation(async (key, value) => {
      if (key === 'wallet_current_account') throw new Error('stopped');
      return write(key, value);
    });
    await expect(openStore()).rejects.toThrow('stopped');
    stopped.mockRestore();
    // The box is saved and the legacy list is empty, but the legacy seed maps are still full. The
    // next start has to find the owners of those seeds in the box, or it would treat them as seeds
    // of no account.
    expect(env.preferences.getString('wallet_account_list')).toBe('[]');
    env.restart();
    const store = await openStore();
    expect(pubKeys(store.list)).toEqual([ALICE, BOB]);
    expect((await store.getDecryptedSeed(ALICE, 'legacy-pass'))?.seed).toBe(`${MNEMONIC}//Alice`);
    expect((await store.getDecryptedSeed(BOB, 'legacy-pass'))?.seed).toMatch(/^0xe5be/);
  });

  it('fails the start on a legacy account list that is not a list of maps', async () => {
    // This is valid JSON of the wrong shape. The start fails on it instead of going on as if there
    // were no legacy accounts.
    env = installStoreEnv({ wallet_account_list: '{"not":"a list"}' });
    await expect(openStore()).rejects.toThrow(/not a list of maps/);
  });

  // A pubKey that no account in these tests has. Its entries are copies of genuine old-form texts,
  // so they are dropped for want of an account and not because of their content.
  const ORPHAN = '0x0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f0f';
  const legacySeeds = (type: 'mnemonic' | 'rawSeed') =>
    JSON.parse((legacyFixture as Record<string, string>)[`wallet_seed_${type}`]) as Record<string, string>;
  const aliceOld = legacySeeds('mnemonic')[ALICE];
  const bobOld = legacySeeds('rawSeed')[BOB];

  it('carries no legacy seed of a missing account into the box, and empties the legacy maps', async () => {
    // The account list is cut to its first entry, ALICE. That leaves BOB's raw seed and the ORPHAN
    // mnemonic without an account.
    env = installStoreEnv({
      ...legacyFixture,
      wallet_account_list: JSON.stringify(JSON.parse(legacyFixture.wallet_account_list).slice(0, 1)),
      wallet_seed_mnemonic: JSON.stringify({ [ALICE]: aliceOld, [ORPHAN]: aliceOld }),
    });
    const store = await openStore();
    expect(pubKeys(store.list)).toEqual([ALICE]);
    expect(store.storage.encryptedMnemonics).toEqual({ [ALICE]: aliceOld });
    expect(store.storage.encryptedRawSeeds).toEqual({});
    // A legacy map is cleared whenever it had entries, even if none was carried over. BOB's raw
    // seed was left behind, and its map is still emptied.
    await vi.waitFor(() => expect(env.preferences.getString('wallet_seed_rawSeed')).toBe('{}'));
    expect(env.preferences.getString('wallet_seed_mnemonic')).toBe('{}');
    // the account that stays opens with its old password as before
    expect(await store.getDecryptedSeed(ALICE, 'legacy-pass')).toEqual({
      type: 'mnemonic',
      seed: `${MNEMONIC}//Alice`,
    });
  });

  it('migrates legacy seeds without legacy accounts: a stored account keeps its seed, no other survives', async () => {
    env = installStoreEnv();
    const first = await openStore();
    first.storage.keyPairs = [{ pubKey: BOB, name: 'Bob' }];
    await first.storage.box.flush();
    // With an empty legacy list, the seeds are matched against the accounts in the box alone, so
    // BOB's seed is moved and the ORPHAN one is not.
    await env.preferences.setString('wallet_account_list', '[]');
    await env.preferences.setString(
      'wallet_seed_rawSeed',
      JSON.stringify({ [BOB]: bobOld, [ORPHAN]: bobOld }),
    );
    env.restart();

    const store = await openStore();
    expect(store.storage.encryptedRawSeeds).toEqual({ [BOB]: bobOld });
    await vi.waitFor(() => expect(env.preferences.getString('wallet_seed_rawSeed')).toBe('{}'));
    expect((await store.getDecryptedSeed(BOB, 'legacy-pass'))?.seed).toMatch(/^0xe5be/);
    // a later import of a raw seed brings nothing of the legacy map along
    await store.encryptSeedAndSave('new', '0x01', 'rawSeed', 'pw');
    expect(Object.keys(store.storage.encryptedRawSeeds).sort()).toEqual([BOB, 'new'].sort());
  });

  it('drops old-form seeds of no account that an earlier version left in the box, and keeps the rest', async () => {
    env = installStoreEnv();
    const first = await openStore();
    first.storage.keyPairs = [{ pubKey: ALICE, name: 'Alice' }];
    // 'record' is no account's pubKey either, but its entry is a map. Only old-form texts are
    // dropped, so it has to survive.
    first.storage.encryptedMnemonics = { [ALICE]: aliceOld, [ORPHAN]: aliceOld, record: { encoded: 'r' } };
    first.storage.encryptedRawSeeds = { [BOB]: bobOld };
    await first.storage.box.flush();
    env.restart();

    // There is no legacy data here, so the dropped seeds are the only reason for this start to
    // save. The second restart proves that the removal reached the box and did not happen in
    // memory alone.
    await openStore();
    env.restart();
    const reopened = await openStore();
    expect(reopened.storage.encryptedMnemonics).toEqual({ [ALICE]: aliceOld, record: { encoded: 'r' } });
    expect(reopened.storage.encryptedRawSeeds).toEqual({});
    expect((await reopened.getDecryptedSeed(ALICE, 'legacy-pass'))?.seed).toBe(`${MNEMONIC}//Alice`);
  });
});
